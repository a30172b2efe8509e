/**
 * Whether the user has been told the server's own answer: the client toasts a refusal's message
 * (or its status) itself, so a page's generic failure text is only for failures nobody showed,
 * such as a time-out. Counted app-wide: an answer to another request in between also counts.
 */
let shown = 0;

/** The client has just shown the server's answer to the user. */
export function noteServerAnswerShown(): void {
  shown += 1;
}

/** A mark taken before a request: true once a server answer has been shown since. */
export function serverNoticeMark(): () => boolean {
  const at = shown;
  return () => shown !== at;
}
