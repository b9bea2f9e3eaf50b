export interface ShareContent {
  message: string;
  url?: string;
  title?: string;
}

/** What became of a share: handed to the sheet, copied instead, closed, or not possible here. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'unavailable';

export type ShareContentFn = (content: ShareContent) => Promise<ShareOutcome>;
