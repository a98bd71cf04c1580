/*
 * Mounts a screen for a test and records what it asks of its services instead of doing it. The
 * fake services append each call's arguments to plain arrays, and the screen reaches them through
 * `ScreenServicesContext`. The render result comes back with the same services object, so a test
 * acts on the screen first and then reads the arrays. Nothing empties them, so an object passed to
 * two renders holds the records of both.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTheme } from '../../src/ui/theme';
import {
  ScreenServicesContext,
  type DialogRequest,
  type MessageBarAction,
  type ScreenName,
  type ScreenServices,
} from '../../src/ui/screen_services';

export interface FakeServices extends ScreenServices {
  readonly pushed: ScreenName[];
  readonly replaced: ScreenName[];
  /** The `from` of each replacement, in the same order. */
  readonly replacedFrom: (ScreenName | undefined)[];
  readonly messageBars: string[];
  /** The action of each message bar, in the same order; undefined for a bar without one. */
  readonly messageBarActions: (MessageBarAction | undefined)[];
  readonly dialogs: DialogRequest[];
  readonly announcements: string[];
}

/**
 * The closures and the returned fields share these arrays, so they must be changed in place; each
 * call starts with empty ones.
 */
export function fakeServices(): FakeServices {
  const pushed: ScreenName[] = [];
  const replaced: ScreenName[] = [];
  const replacedFrom: (ScreenName | undefined)[] = [];
  const messageBars: string[] = [];
  const messageBarActions: (MessageBarAction | undefined)[] = [];
  const dialogs: DialogRequest[] = [];
  const announcements: string[] = [];
  return {
    pushed,
    replaced,
    replacedFrom,
    messageBars,
    messageBarActions,
    dialogs,
    announcements,
    navigator: {
      push: (s) => pushed.push(s),
      // Pushes to both arrays even when `from` is undefined, so `replacedFrom[i]` belongs to
      // `replaced[i]`.
      replace: (s, from) => {
        replaced.push(s);
        replacedFrom.push(from);
      },
    },
    messages: {
      // The second argument is destructured, so a caller must pass an object even when it has no
      // action.
      showMessageBar: (text, { action }) => {
        messageBars.push(text);
        messageBarActions.push(action);
      },
      // Keeps the request itself and draws nothing, so a test finds the dialog here and not in the
      // rendered tree.
      showDialog: (request) => dialogs.push(request),
      announce: (text) => announcements.push(text),
    },
  };
}

/**
 * `SafeAreaProvider` holds back its children until it knows the insets, and no native measurement
 * arrives under Jest; without these values the screen would not appear.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen inside the providers of the app frame, with recording fakes for its services. */
export function renderScreen(ui: ReactElement, services: FakeServices = fakeServices()) {
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme}>
        <ScreenServicesContext.Provider value={services}>{ui}</ScreenServicesContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // A test that passed no services can reach the default ones only through this field.
  return { ...result, services };
}
