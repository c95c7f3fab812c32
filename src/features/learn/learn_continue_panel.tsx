/** The aside of the Learn tab's first page, shown beside it on a split screen. */
export function LearnContinuePanel() {
  return null;
}
