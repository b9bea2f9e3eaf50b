/** "dark" draws dark content (for light backgrounds), "light" light content. */
export type StatusBarContent = 'dark' | 'light';

export type SetStatusBarContent = (content: StatusBarContent) => void;
