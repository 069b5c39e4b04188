/*
 * Runs preloadFirstScreen on a separate document with a stubbed storage, and checks both the list
 * it returns and the links it leaves in the head. page() builds the document with or without the
 * JSON block, and preloaded() reads the links back. A table row gives the stored role, the block's
 * text and the files expected.
 */
import { preloadFirstScreen, START_CHUNKS_ID } from './first-screen';

describe('preloading the first screen of the stored role', () => {
  const LISTS = JSON.stringify({ '1': ['first-screen-a.js', 'worker-home-b.js'], '2': ['first-screen-a.js', 'employer-home-c.js'] });

  function page(list: string | undefined): Document {
    const doc = document.implementation.createHTMLDocument('start');
    if (list !== undefined) {
      const block = doc.createElement('script');
      block.type = 'application/json';
      block.id = START_CHUNKS_ID;
      block.textContent = list;
      doc.head.appendChild(block);
    }
    return doc;
  }
  // Reads the attribute as written; the href property would give an address resolved against the
  // document's base.
  const preloaded = (doc: Document) => [...doc.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'));

  it.each([
    ['the worker', '1', LISTS, ['first-screen-a.js', 'worker-home-b.js']],
    ['the employer', '2', LISTS, ['first-screen-a.js', 'employer-home-c.js']],
    ['a role of another value, as the worker', '3', LISTS, ['first-screen-a.js', 'worker-home-b.js']],
    ['no role (the role choice comes first)', null, LISTS, []],
    ['a start page without the lists', '1', undefined, []],
    ['lists that do not parse', '1', '{"1": [', []],
    [
      'names that are not chunks of the build',
      '1',
      JSON.stringify({ '1': ['https://elsewhere.test/x.js', '../up.js', 'ok-1.js', 7] }),
      ['ok-1.js'],
    ],
  ])('for %s asks for the files listed, each once', (_case, role, list, expected) => {
    const doc = page(list);
    // Answers for the literal key approle alone, so a changed STORAGE_KEYS.role fails the rows
    // that expect files.
    const asked = preloadFirstScreen(doc, { getItem: (key: string) => (key === 'approle' ? role : null) });
    expect(asked).toEqual(expected);
    expect(preloaded(doc)).toEqual(expected);
  });
});
