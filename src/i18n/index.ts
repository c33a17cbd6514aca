// Placeholder until the translation tables land: fills {named} placeholders, no translation yet.
export type LangCode = 'ru' | 'tg' | 'en';

export function currentLangCode(): LangCode {
  return 'ru';
}

export function isEnglish(): boolean {
  return currentLangCode() === 'en';
}

export function tr(ru: string, params?: Record<string, string | number | null | undefined>): string {
  if (!params) return ru;
  let out = ru;
  for (const [k, v] of Object.entries(params)) out = out.split(`{${k}}`).join(v == null ? '' : String(v));
  return out;
}
