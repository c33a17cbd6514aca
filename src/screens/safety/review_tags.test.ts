/*
 * Pins the text format that carries a review's tags in front of its comment. The compose table
 * goes from tags and comment to one text, the split table goes back again, and the last test
 * counts tags over several texts. The split cases matter most, since they decide when a text that
 * looks like tags is still a plain comment.
 */
import { describe, expect, it } from 'vitest';
import {
  composeReviewText,
  reviewTagOptions,
  reviewTagsBad,
  reviewTagsGood,
  splitReviewText,
  topReviewTags,
} from './review_tags';

describe('review tags', () => {
  // The driver's 6 good tags and the passenger's 5 share 2, which leaves 9; the bad lists have 5
  // and 4 and also share 2, which leaves 7.
  it('hold nine good and seven bad tags, each list once', () => {
    expect(reviewTagsGood.size).toBe(9);
    expect(reviewTagsBad.size).toBe(7);
    expect([...reviewTagsGood].slice(0, 2)).toEqual(['Вовремя', 'Аккуратно едет']);
    expect(reviewTagOptions(true, 3)).toContain('Грубо ехал');
    expect(reviewTagOptions(false, 4)).toContain('Лёгкий в общении');
  });

  it.each<[string, readonly string[], string, string]>([
    ['a comment alone, trimmed', [], '  Хорошо ', 'Хорошо'],
    ['a tag without comment', ['Вовремя'], '', 'Вовремя'],
    ['tags and a comment', ['Вовремя', 'Вежливый'], ' Спасибо ', 'Вовремя · Вежливый\n\nСпасибо'],
  ])('compose %s', (_, tags, comment, text) => {
    expect(composeReviewText(tags, comment)).toBe(text);
  });

  // One unknown part turns the whole text into a comment: "Вовремя · и быстро" yields no tags,
  // although its first part is one.
  it.each<[string, string, string, readonly string[]]>([
    ['a tag alone', 'Вовремя', '', ['Вовремя']],
    [
      'good and bad tags with a comment',
      'Вовремя · Опоздал\n\nНормально',
      'Нормально',
      ['Вовремя', 'Опоздал'],
    ],
    ['blanks around the parts', '  Вовремя ·  Вежливый \n\n  ok  ', 'ok', ['Вовремя', 'Вежливый']],
    ['an unknown part', 'Вовремя · и быстро', 'Вовремя · и быстро', []],
    ['a plain comment with a blank line', 'Всё хорошо\n\nСпасибо', 'Всё хорошо\n\nСпасибо', []],
    ['the empty text', '', '', []],
    ['only the first blank line ends the head', 'Вовремя\n\nA\n\nB', 'A\n\nB', ['Вовремя']],
  ])('split %s', (_, text, comment, tags) => {
    expect(splitReviewText(text)).toEqual({ comment, tags });
  });

  it('count good tags only, most first, ties by text, at most four', () => {
    // "Вежливый" appears in the first two texts and "Вовремя" in one; the bad tag and the plain
    // text add nothing.
    expect(topReviewTags(['Вежливый', 'Вежливый · Вовремя\n\nСупер', 'Опоздал', 'просто текст'])).toEqual([
      { tag: 'Вежливый', count: 2 },
      { tag: 'Вовремя', count: 1 },
    ]);
    // Each of the five is counted once, so text order alone decides, and "Чистая машина", last in
    // that order, is cut by the limit of four.
    const five = ['Чистая машина', 'Вовремя', 'Аккуратно едет', 'Вежливый', 'Как в объявлении'].join(' · ');
    expect(topReviewTags([five]).map((p) => p.tag)).toEqual([
      'Аккуратно едет',
      'Вежливый',
      'Вовремя',
      'Как в объявлении',
    ]);
  });
});
