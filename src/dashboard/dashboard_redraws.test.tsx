import MaterialIcons from '../ui/icons/material_icons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DashboardPage } from '../dashboard_page';
import * as bottomSheet from '../ui/bottom_sheet';
import * as spokenAs from '../ui/spoken_as';
import { openDashboard } from '../../tools/test_kit/dashboard_harness';
import { jsonObject } from '../../tools/test_kit/json_fixture';
import { settle } from '../../tools/test_kit/settle';
import { renderScreen } from '../../tools/test_kit/render_screen';

// Which parts of the Dashboard a change draws again. Each part is told by what only it draws, each
// time it is drawn: the title bar its refresh icon, the doctor header its photo placeholder, the
// statistics their spoken groups, a panel its bottom sheet (drawn even while closed), a card its
// calendar icon.

interface ReplyValues {
  firstStatus?: string;
  total?: number;
  firstName?: string;
}

function replyText({ firstStatus = 'pending', total = 2, firstName = 'Nərgiz' }: ReplyValues = {}) {
  return (
    `{"doctor":{"first_name":"${firstName}","last_name":"Hüseynova","specialty":"Kardioloq"},` +
    `"stats":{"today":1,"pending":1,"total":${total}},"data":[` +
    `{"id":1,"status":"${firstStatus}","patient_name":"Orxan","appointment_date":"2026-03-07"},` +
    '{"id":2,"status":"confirmed","patient_name":"Leyla","note":"Ağrı var"}]}'
  );
}

function iconName(icon: unknown): string {
  return (icon as InstanceType<typeof MaterialIcons>).props.name;
}

/** The Dashboard on screen with the first reply drawn, and a count of what is drawn from then. */
async function dashboardShowing(text: string) {
  const icons = jest.spyOn(MaterialIcons.prototype, 'render');
  // Spied before the first drawing, so that the parts keep the same component all along.
  const statGroups = jest.spyOn(spokenAs, 'SpokenAs');
  const sheets = jest.spyOn(bottomSheet, 'BottomSheet');
  const dashboard = openDashboard();
  renderScreen(<DashboardPage createState={() => dashboard.state} />, dashboard.services);
  async function answer(reply: string): Promise<void> {
    dashboard.api.dashboardReplies.shift()!.resolve(jsonObject(reply));
    await act(settle);
  }
  await answer(text);
  jest.clearAllMocks();

  const drawingsOf = (icon: string) =>
    icons.mock.contexts.filter((drawn) => iconName(drawn) === icon);
  const sheetsNamed = (testID: string) =>
    sheets.mock.calls.filter(([props]) => props.testID === testID).length;
  const drawn = () => {
    const counts = {
      'title bar': drawingsOf('refresh').length,
      'doctor header': drawingsOf('person').length,
      statistics: statGroups.mock.calls.length,
      'status panel': sheetsNamed('status-panel'),
      'settings panel': sheetsNamed('settings-panel'),
    };
    const cards = drawingsOf('calendar-today').map(() => 'card');
    return [
      ...Object.keys(counts).filter((part) => counts[part as keyof typeof counts] > 0),
      ...cards,
    ];
  };
  return { ...dashboard, answer, drawn };
}

type Shown = Awaited<ReturnType<typeof dashboardShowing>>;

async function poll(dashboard: Shown, reply: string): Promise<void> {
  void dashboard.state._butunMelumatlariYukle({ sessiz: true });
  await dashboard.answer(reply);
}

afterEach(() => jest.restoreAllMocks());

describe('what the Dashboard draws again', () => {
  it.each<{ change: string; act: (dashboard: Shown) => Promise<void> | void; parts: string[] }>([
    {
      change: 'a poll that changed one card',
      act: (dashboard) => poll(dashboard, replyText({ firstStatus: 'confirmed' })),
      parts: ['card'],
    },
    {
      change: 'a poll that brought the same bytes',
      act: (dashboard) => poll(dashboard, replyText()),
      parts: [],
    },
    {
      change: 'a poll that moved a counter',
      act: (dashboard) => poll(dashboard, replyText({ total: 3 })),
      parts: ['statistics'],
    },
    {
      change: "a poll that changed the doctor's name",
      act: (dashboard) => poll(dashboard, replyText({ firstName: 'Nərmin' })),
      parts: ['doctor header'],
    },
    {
      change: 'another tab chosen',
      act: () => fireEvent.press(screen.getByTestId('dashboard-tab-2')),
      parts: ['card'],
    },
    {
      change: 'the settings panel opened',
      act: () => fireEvent.press(screen.getByTestId('dashboard-settings')),
      parts: ['settings panel'],
    },
    {
      change: 'the status panel opened',
      act: () => fireEvent.press(screen.getAllByText('Statusu Dəyiş')[0]!),
      parts: ['status panel'],
    },
  ])('$change: $parts', async ({ act: change, parts }) => {
    const dashboard = await dashboardShowing(replyText());

    await change(dashboard);

    expect(dashboard.drawn()).toEqual(parts);
    dashboard.close();
  });

  // Orxan's card is of another day: sorted, it moves before Leyla's (no date); the today view
  // leaves it out, so its change draws nothing there.
  it.each([
    ['sorted by time', 'dashboard-sort-toggle', ['card']],
    ['in the today view, where it is not', 'dashboard-today-button', []],
  ])('a poll that changed one card, %s: %p', async (_, control, parts) => {
    const dashboard = await dashboardShowing(replyText());
    fireEvent.press(screen.getByTestId(control));
    jest.clearAllMocks();

    await poll(dashboard, replyText({ firstStatus: 'confirmed' }));

    expect(dashboard.drawn()).toEqual(parts);
    dashboard.close();
  });
});
