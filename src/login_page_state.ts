import { ApiService } from './api_service';
import { EMPTY_FIELDS_TEXT, LOGIN_FAILED_TITLE } from './failure_texts';
import { apiBaseUrl } from './platform/build_settings';
import type { ScreenServices } from './ui/screen_services';
import { ScreenState } from './ui/screen_state';

const LOGIN_SUCCESS = 'Success';

type ApiServiceFactory = () => ApiService;

// Each attempt gets a client of its own: nothing of an earlier attempt can leak into the next.
const newApiService: ApiServiceFactory = () => new ApiService(apiBaseUrl);

/** The Login screen's fields and its log-in action. */
export class _LoginPageState extends ScreenState {
  _emailInput = '';
  _passwordInput = '';
  _isLoading = false;

  constructor(
    private readonly _services: ScreenServices,
    private readonly _createApiService: ApiServiceFactory = newApiService,
  ) {
    super();
  }

  _setEmailInput(text: string): void {
    this.setState(() => {
      this._emailInput = text;
    });
  }

  _setPasswordInput(text: string): void {
    this.setState(() => {
      this._passwordInput = text;
    });
  }

  async _girisEt(): Promise<void> {
    // The button is disabled while loading; this keeps a second tap that slips through harmless.
    if (this._isLoading) return;
    // Nothing is trimmed: a field of blanks counts as filled and is sent as typed.
    const email = this._emailInput;
    const password = this._passwordInput;
    if (email === '' || password === '') {
      this._services.messages.showMessageBar(EMPTY_FIELDS_TEXT, { rank: 'outcome' });
      return;
    }

    this.setState(() => {
      this._isLoading = true;
    });
    const result = await this._createApiService().login(email, password);
    if (!this.mounted) return;

    this.setState(() => {
      this._isLoading = false;
    });
    if (result === LOGIN_SUCCESS) {
      this._services.navigator.replace('Dashboard');
      return;
    }
    this._services.messages.showDialog({
      title: LOGIN_FAILED_TITLE,
      content: result,
      actionLabel: 'Bağla',
    });
  }
}
