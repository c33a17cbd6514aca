/*
 * Translates the sections label and the ad and partner labels into Tajik and English.
 */
import type { TextRows } from '../rows';

/**
 * Реклама is spelled the same in Tajik, so its first entry repeats the key.
 */
export default {
  Разделы: ['Бахшҳо', 'Sections'],
  Реклама: ['Реклама', 'Ad'],
  Партнёр: ['Шарик', 'Partner'],
} satisfies TextRows;
