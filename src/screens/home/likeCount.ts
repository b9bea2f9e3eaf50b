/** A like or unlike the rail sent: the count it was pressed at and which way it moved. */
export interface LikeChange {
  from: number;
  by: 1 | -1;
}

/**
 * The like count the rail shows: moved by the viewer's last press at once, until the video's own
 * count changes (the server's answer), which is then shown as it is.
 */
export const shownLikeCount = (count: number, change: LikeChange | null): number =>
  change !== null && change.from === count ? Math.max(0, count + change.by) : count;
