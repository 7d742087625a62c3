/*
 * Checks how a post's picture items become the addresses its tiles show and its viewer opens, and
 * how an author's picture becomes a preview. The first table sends one item through postPictures,
 * which splits the list and rewrites each item for the edition; the second tests the splitting
 * alone. The code under test only builds strings, so no server or page is set up.
 */
import { describe, expect, it } from 'vitest';
import type { Edition } from './file-address.ts';
import { postAvatar, postPictures, thumbItems } from './post-pictures.ts';

const local: Edition = {
  isCloud: false,
  BASE_URL_ACTION: 'http://p.test:8080/merovan_yy',
  objectStorageBase: 'https://oss.test/',
  imageResizeBase: 'https://img.test/',
};
/**
 * Differs from local in the flag alone, so a different result comes from the edition check.
 */
const cloud: Edition = { ...local, isCloud: true };
const box = { width: 375, height: 667 };
/**
 * Holds the context path and Material/, both of which postPicture needs before it rewrites an
 * item.
 */
const onPlatform = (name: string) => `http://p.test:8080/merovan_yy/html/down/Material/ab/${name}`;

describe('the pictures of a circle post', () => {
  it.each([
    [
      'a platform picture, local edition',
      local,
      onPlatform('x.jpg'),
      'http://p.test:8080/merovan_yy/html/thumb/Material/ab/x.jpg@375w_667h_100Q_1x.jpg',
      'http://p.test:8080/merovan_yy/html/thumb/Material/ab/x.jpg',
    ],
    [
      '".jpeg" keeps its whole extension',
      local,
      onPlatform('x.jpeg'),
      'http://p.test:8080/merovan_yy/html/thumb/Material/ab/x.jpeg@375w_667h_100Q_1x.jpeg',
      'http://p.test:8080/merovan_yy/html/thumb/Material/ab/x.jpeg',
    ],
    [
      '".webp"',
      local,
      onPlatform('x.webp'),
      'http://p.test:8080/merovan_yy/html/thumb/Material/ab/x.webp@375w_667h_100Q_1x.webp',
      'http://p.test:8080/merovan_yy/html/thumb/Material/ab/x.webp',
    ],
    [
      'a comma in the path',
      local,
      onPlatform('a,b.jpg'),
      'http://p.test:8080/merovan_yy/html/thumb/Material/ab/a,b.jpg@375w_667h_100Q_1x.jpg',
      'http://p.test:8080/merovan_yy/html/thumb/Material/ab/a,b.jpg',
    ],
    [
      'a platform picture, cloud edition',
      cloud,
      onPlatform('x.jpg'),
      onPlatform('x.jpg'),
      onPlatform('x.jpg'),
    ],
    ['another site', local, 'https://else.test/a.png', 'https://else.test/a.png', 'https://else.test/a.png'],
    [
      'the attachment icon',
      local,
      'http://p.test:8080/merovan_yy/html/images/glyphicon-paperclip-org.png',
      -1,
      -1,
    ],
  ] as const)('%s', (_name, edition, item, thumb, full) => {
    // Encoding the item as a JSON list keeps the comma in a,b.jpg from splitting it in two.
    expect(postPictures(edition, JSON.stringify([item]), box)).toEqual({ thumbs: [thumb], full: [full] });
  });

  it.each([
    ['a JSON list, a comma in a path surviving', '["/a,b.jpg","/c.jpg"]', ['/a,b.jpg', '/c.jpg']],
    ['an empty list', '[]', []],
    ['nothing', '', []],
    ['a list that is not JSON, split at commas', '["/a.jpg",/b.jpg]', ['/a.jpg', '/b.jpg']],
  ])('thumb_ids: %s', (_name, text, items) => {
    // In the last row /b.jpg has no quotes, so JSON.parse throws and the text is split at its
    // comma instead.
    expect(thumbItems(text)).toEqual(items);
  });

  it('an avatar is a 96 × 96 preview on either edition', () => {
    const id = 'ab12cd34-0000-4000-8000-000000000000.jpeg';
    expect(postAvatar(local, id)).toBe(
      `http://p.test:8080/merovan_yy/html/thumb/Material/ab/${id}@96w_96h_100Q_1x.jpeg`,
    );
    // The size suffix does not depend on the edition; only the address before it changes.
    expect(postAvatar(cloud, id)).toBe(`https://img.test/down/Material/ab/${id}@96w_96h_100Q_1x.jpeg`);
  });
});
