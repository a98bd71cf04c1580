// Registers the device-side session store and link launcher. Work in progress.
export function registerPlugins(): void {}
