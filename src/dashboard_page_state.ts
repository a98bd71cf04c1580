import { ApiService } from './api_service';
import { apiBaseUrl } from './platform/build_settings';
import type { JsonObject, JsonValue } from './platform/json_value';
import { ScreenState } from './ui/screen_state';
import type { ScreenServices } from './ui/screen_services';

export interface DashboardDependencies {
  services: ScreenServices;
  /** Tests pass a fake; the app makes one with the API base URL. */
  apiService?: ApiService;
}

export type TargetStatus = 'confirmed' | 'completed' | 'cancelled';

// The Dashboard's data, its ten-second refresh and its actions. Work in progress: the operations
// below are filled in by the Dashboard work.
export class _DashboardPageState extends ScreenState {
  readonly _apiService: ApiService;
  _selectedIndex = 0;
  _doctorProfile: JsonObject | null = null;
  _stats: JsonObject = new Map<string, JsonValue>([
    ['today', 0n],
    ['pending', 0n],
    ['total', 0n],
  ]);
  _reservations: JsonValue[] = [];
  _isLoading = true;
  _errorMessage: string | null = null;
  _timer: ReturnType<typeof setInterval> | null = null;

  /** The reservation whose status choice panel is open, if any. */
  _statusPanelReservation: JsonObject | null = null;
  _settingsMenuOpen = false;

  protected readonly _services: ScreenServices;

  constructor({ services, apiService }: DashboardDependencies) {
    super();
    this._services = services;
    this._apiService = apiService ?? new ApiService(apiBaseUrl);
  }

  async _butunMelumatlariYukle({ sessiz = false }: { sessiz?: boolean } = {}): Promise<void> {
    void sessiz;
  }

  _selectTab(index: number): void {
    this.setState(() => {
      this._selectedIndex = index;
    });
  }

  _changeStatusDialog(reservation: JsonObject): void {
    void reservation;
  }

  _closeStatusPanel(): void {}

  /** The status panel's row action: closes the panel, then starts the change. */
  _chooseStatus(status: TargetStatus): void {
    void status;
  }

  async _updateItemStatus(id: bigint, status: TargetStatus): Promise<void> {
    void id;
    void status;
  }

  _openSettingsMenu(): void {}

  _closeSettingsMenu(): void {}

  /** Settings entry 1. */
  _openProfile(): void {}

  /** Settings entries 2 to 5. */
  _openLink(address: string): void {
    void address;
  }

  async _launchURL(address: string): Promise<void> {
    void address;
  }

  /** Settings entry 6. */
  async _logout(): Promise<void> {}
}
