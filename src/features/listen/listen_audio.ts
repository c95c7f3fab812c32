/**
 * Starts the background media session for read-aloud. There is none yet, so it
 * completes at once; start-up relies on its never failing.
 */
export async function initListenAudio(): Promise<void> {}
