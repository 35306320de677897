/** The installed app's files come with the native build; there is no worker to register. */
export function registerAppWorker(): void {}
