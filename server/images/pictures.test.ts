/*
 * Tests the PNG encoder and the picture shop by reading the images back. The local decode walks
 * the chunks of a PNG, checks each checksum and inflates the pixels, so the encoder and shop tests
 * can compare sizes and colours instead of stored files. The last group asks a running test server
 * for pictures, to cover the status codes and headers that the shop alone does not produce.
 */
import { inflateSync } from 'node:zlib';

import { startTestServer, type TestServer } from '../testSupport';
import { PictureShop } from './http';
import { Canvas, crc32 } from './png';

/** Reads a PNG back: size, and the RGBA rows without their filter bytes. */
function decode(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  const chunks: { type: string; data: Buffer }[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The checksum
    // covers type and data but not the length, and the length counts the data alone, so each step
    // forward is 12 bytes more than it.
    const typeAndData = png.subarray(offset + 4, offset + 8 + length);
    expect(png.readUInt32BE(offset + 8 + length)).toBe(crc32(typeAndData));
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('ascii'),
      data: typeAndData.subarray(4),
    });
    offset += 12 + length;
  }
  // Also guarantees that chunks[1] below holds all the pixel data, since a second IDAT would fail
  // here.
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const width = chunks[0].data.readUInt32BE(0);
  const height = chunks[0].data.readUInt32BE(4);
  const raw = inflateSync(chunks[1].data);
  // Each row is one filter byte plus four bytes per pixel: a 3 by 2 image gives 13 * 2 = 26.
  expect(raw.length).toBe((width * 4 + 1) * height);
  // In a 3-pixel-wide image, pixel(1, 1) is bytes 18 to 21: 13 for the first row, 1 for the filter
  // byte, 4 for the pixel before it. Filters are not undone, so the values are right only for rows
  // of filter type 0.
  const pixel = (x: number, y: number) => [
    ...raw.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 5 + x * 4),
  ];
  return { width, height, pixel };
}

test('crc32 matches the standard check value', () => {
  expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
});

test('the encoder writes the pixels that were drawn', () => {
  const canvas = new Canvas(3, 2);
  canvas.rect(0, 0, 1, 2, [255, 0, 0]);
  canvas.rect(1, 1, 2, 1, [0, 0, 255, 128]);
  const { width, height, pixel } = decode(canvas.toPng());
  expect([width, height]).toEqual([3, 2]);
  // A colour given without alpha comes out opaque, a given alpha of 128 is kept, and a pixel never
  // drawn on stays fully transparent.
  expect([pixel(0, 0), pixel(0, 1), pixel(1, 1), pixel(2, 0)]).toEqual([
    [255, 0, 0, 255],
    [255, 0, 0, 255],
    [0, 0, 255, 128],
    [0, 0, 0, 0],
  ]);
});

describe('the picture shop', () => {
  // One id is a number and one a string, as the constructor accepts both.
  const shop = new PictureShop(['IND', 'AUS'], [1701, 'p2']);

  test.each([
    ['/img/flag/IND.png', 150, 100],
    ['/img/player/1701.png', 120, 120],
    ['/img/banner/1.png', 640, 360],
    ['/img/banner/3.png', 640, 360],
    ['/img/news/1.png', 640, 360],
    ['/img/news/8.png', 640, 360],
    ['/img/popup.png', 600, 800],
  ])('%s is a %d by %d PNG', (p, w, h) => {
    const png = shop.picture(p);
    expect(png).not.toBeNull();
    const { width, height } = decode(png as Buffer);
    expect([width, height]).toEqual([w, h]);
  });

  // Near misses: a code in the wrong case, an extra path segment, numbers just outside each range
  // (0 and 4 for banners, 9 for news), a leading zero and a wrong extension.
  test.each([
    '/img/flag/ENG.png',
    '/img/flag/ind.png',
    '/img/player/9999.png',
    '/img/player/../1701.png',
    '/img/banner/0.png',
    '/img/banner/4.png',
    '/img/news/9.png',
    '/img/news/01.png',
    '/img/popup.jpg',
    '/img/flag/IND.png/x',
  ])('%s is no picture', (p) => {
    expect(shop.picture(p)).toBeNull();
  });

  test('each picture is drawn once, and different teams get different flags', () => {
    // toBe compares identity, so the second call must return the very Buffer kept by the first;
    // equal bytes drawn anew would fail.
    expect(shop.picture('/img/flag/AUS.png')).toBe(shop.picture('/img/flag/AUS.png'));
    expect(
      shop.picture('/img/flag/AUS.png')?.equals(shop.picture('/img/flag/IND.png') as Buffer),
    ).toBe(false);
  });

  test('without a player list any well-formed id gets a photo, the same one each time', () => {
    const open = new PictureShop([]);
    // Two separate shops share no cache, so equal bytes show that the drawing depends on the id
    // and not on chance.
    expect(
      open
        .picture('/img/player/abc_12.png')
        ?.equals(new PictureShop([]).picture('/img/player/abc_12.png') as Buffer),
    ).toBe(true);
    // One character over the 64 that a player id may have.
    expect(open.picture(`/img/player/${'x'.repeat(65)}.png`)).toBeNull();
  });
});

describe('over HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test('a picture comes as image/png with CORS; an unknown one is a 404', async () => {
    const flag = await fetch(`${server.url}/img/flag/IND.png`);
    expect([
      flag.status,
      flag.headers.get('content-type'),
      flag.headers.get('access-control-allow-origin'),
    ]).toEqual([200, 'image/png', '*']);
    expect((await fetch(`${server.url}/img/flag/XYZ.png`)).status).toBe(404);
    // The path is a real picture, so the 405 comes from the method alone.
    expect((await fetch(`${server.url}/img/flag/IND.png`, { method: 'DELETE' })).status).toBe(405);
  });
});
