/** The fund's display name, a setting of the deployment (VITE_FUND_DISPLAY_NAME). */
export const DEFAULT_FUND_DISPLAY_NAME = 'صندوق دعم عائلة نورام';

export const FUND_DISPLAY_NAME: string =
  (import.meta.env?.VITE_FUND_DISPLAY_NAME as string | undefined)?.trim() || DEFAULT_FUND_DISPLAY_NAME;
