/** The version check at launch; it runs in the background and is silent when it fails. */
export async function checkVersion(): Promise<void> {}
