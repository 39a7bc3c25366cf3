import type { PhoneContext } from './context';
import { APP_NAME } from './state';

export const APP_SETTINGS_PAGE = `App settings (${APP_NAME})`;

/** Notes a screen the app asked the phone to open; the panel lists them. */
export function recordOpening(ctx: PhoneContext, what: string, detail?: string): void {
  const opening = detail === undefined ? { what, time: ctx.now() } : { what, detail, time: ctx.now() };
  ctx.store.update((state) => ({ ...state, openings: [...state.openings, opening] }));
}
