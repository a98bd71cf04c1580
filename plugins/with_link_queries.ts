/*
 * Applies the link queries to the parsed Android manifest when Expo runs its config mods.
 */
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { addLinkQueries } from './link_queries';

export const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults);
    return modConfig;
  });
