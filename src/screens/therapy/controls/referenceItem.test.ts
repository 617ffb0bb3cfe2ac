/*
 * Pins down how a raw reference becomes display texts and which addresses pass the scheme check.
 * The rows are plain input and expected output, with no rendering or platform setup.
 */
import { describe, expect, it } from 'vitest';
import { checkedReferenceUrl, readReference } from './referenceItem';

describe('readReference', () => {
  // The bullet belongs to the year: it stays when the author is missing and goes when the year is
  // empty. Text and numbers have no fields, so they read like an empty reference.
  it.each([
    [{ title: 'Hipertensi', author: 'Kemenkes', year: 2021 }, 'Hipertensi', 'Kemenkes • 2021'],
    [{ title: 'Hipertensi', year: '2019' }, 'Hipertensi', '• 2019'],
    [{ title: 'Hipertensi', author: 'WHO', year: '' }, 'Hipertensi', 'WHO'],
    [{ title: null, author: '', year: null }, '-', ''],
    ['sekadar teks', '-', ''],
    [42, '-', ''],
  ])('%j', (ref, title, meta) => {
    const v = readReference(ref);
    expect(v.title).toBe(title);
    expect(v.meta).toBe(meta);
  });

  it('has no link for an absent or empty url', () => {
    expect(readReference({ title: 'A', url: '' }).url).toBe('');
    expect(readReference({ title: 'A' }).url).toBe('');
    expect(readReference({ title: 'A', url: 'https://who.int' }).url).toBe('https://who.int');
  });
});

describe('checkedReferenceUrl', () => {
  it.each([
    ['https://www.who.int/news', 'https://www.who.int/news'],
    ['http://example.org/a?b=1', 'http://example.org/a?b=1'],
    ['HTTPS://Example.org', 'https://example.org/'],
  ])('opens web address %s', (text, href) => {
    expect(checkedReferenceUrl(text)).toBe(href);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'mailto:a@b.c',
  ])('refuses %s', (text) => {
    expect(() => checkedReferenceUrl(text)).toThrow(/tidak diizinkan/);
  });

  // Here `new URL` throws before the scheme is looked at, hence another error type.
  it('refuses text that is no address at all', () => {
    expect(() => checkedReferenceUrl('buku referensi')).toThrow(TypeError);
  });
});
