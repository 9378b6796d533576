// Devices load one bundle; only the web build splits its scripts.
export function installSharedScriptLoader(): void {}
