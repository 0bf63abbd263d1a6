/** The icon over a toast's text; 'none' shows the text alone. */
export type ToastIcon = 'success' | 'fail' | 'loading' | 'none'
