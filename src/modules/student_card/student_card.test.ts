/*
 * Checks the parts of the student card that need no screen: layout numbers, choice of photo, QR
 * modules, the step "Generate" leads to, and the turn animation. Most cases call a pure function
 * and compare its result. The animation gets a hand-driven clock and frame queue, so its 500 ms
 * pass without waiting. No canvas is painted, no dialog opened and no back-end called.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserData } from '../../model/data/user/UserData';
import { CARD_HEIGHT, CARD_WIDTH, cardLayout, cardPhoto, isCardGenerated } from './card_layout';
import { generationStep, notVerifiedMessage } from './card_actions';
import { FLIP_MS, FlipAnimation, directionOnDrag, showsFront } from './flip';
import { qrModules } from './drawCard';
import { NOT_VERIFIED_MESSAGE_1, NOT_VERIFIED_MESSAGE_2 } from '../menu/texts';

/**
 * The nrc and student code are in lower case on purpose of the checks below, which expect them
 * upper-cased. The empty studentImage makes this a card not yet generated.
 */
const user = new UserData({
  name: 'Aung Aung',
  nrc: '12/lamana(n)123456',
  dob: '2001-05-14',
  issueDate: '2024-02-01',
  studentCode: 'qv-0001',
  profile: 'photo.jpg',
  studentImage: '',
  verify: 1,
});

describe('card layout', () => {
  // Computed in the describe body because the it.each table below reads the layers while tests are
  // being collected, before any test runs.
  const layout = cardLayout(user);
  const t = layout.texts;

  it('is 642 by 1019 with the photo box at (188, 226), 270 square, corners 45', () => {
    expect([CARD_WIDTH, CARD_HEIGHT]).toEqual([642, 1019]);
    expect(layout.photo).toEqual({ x: 188, y: 226, width: 270, height: 270, radius: 45 });
  });

  // toMatchObject compares only the listed fields, so the dob and issue date rows leave colour and
  // alignment unchecked. The name's x is the card's centre, 642 / 2 = 321, and the student code's
  // top comes to 950.
  it.each([
    ['name', t.name, { text: 'Aung Aung', x: 321, top: 522, size: 35, weight: 700, colour: '#000000', align: 'center' }],
    ['nrc', t.nrc, { text: '12/LAMANA(N)123456', x: 330, top: 615, size: 24, weight: 600, colour: '#000000', align: 'left' }],
    ['dob', t.dob, { text: '2001-05-14', x: 270, top: 652, size: 24, weight: 600 }],
    ['issue date', t.issueDate, { text: '2024-02-01', x: 296, top: 692, size: 24, weight: 600 }],
    ['student code', t.studentCode, { text: 'QV-0001', x: 305, top: 1019 - 26 - 43, size: 43, weight: 600, colour: '#FFFFFF' }],
  ])('%s', (_, layer, expected) => {
    expect(layer).toMatchObject(expected);
  });

  it('puts the 155 square QR code 24 from the left and 112 above the bottom, holding the upper-cased code', () => {
    expect(layout.qr).toEqual({ x: 24, y: 1019 - 112 - 155, size: 155, text: 'QV-0001' });
  });

  it('without a profile: empty texts and "-" as the issue date', () => {
    const empty = cardLayout(null);
    // Relies on the order in which cardLayout lists its texts: name, nrc, dob, issueDate,
    // studentCode. Reordering them there breaks this line.
    expect(Object.values(empty.texts).map((l) => l.text)).toEqual(['', '', '', '-', '']);
    expect(empty.qr.text).toBe('');
  });

  // Each row gives the fields, the photo expected and whether the card counts as generated. A
  // profile photo alone is shown on the card but does not make it generated.
  it.each([
    ['card picture first', { studentImage: 'card.png', profile: 'p.jpg' }, 'card.png', true],
    ['profile photo when the card has none', { studentImage: '', profile: 'p.jpg' }, 'p.jpg', false],
    ['absent card picture', { studentImage: null, profile: 'p.jpg' }, 'p.jpg', false],
    ['neither', { studentImage: null, profile: '' }, '', false],
  ])('photo: %s', (_, fields, photo, generated) => {
    const u = new UserData(fields);
    expect(cardPhoto(u)).toBe(photo);
    expect(isCardGenerated(u)).toBe(generated);
  });
});

describe('QR code', () => {
  // Version 1, the smallest QR code, is 21 by 21, so any border would raise the size. Three
  // corners hold finder patterns; the bottom right has none and is light for this text.
  it('uses level L and the smallest version: a short code is 21 modules, no quiet zone', async () => {
    const qr = await qrModules('QV-0001');
    expect(qr?.size).toBe(21);
    // Finder pattern corners are dark at the very edge.
    expect([qr!.dark(0, 0), qr!.dark(0, 20), qr!.dark(20, 0), qr!.dark(20, 20)]).toEqual([true, true, true, false]);
  });

  it('draws nothing for an empty code', async () => {
    expect(await qrModules('')).toBeNull();
  });
});

describe('card generation', () => {
  // The second row lacks both verification and photo, which pins the order of the checks. The
  // verify 2 row shows that only 0 counts as not verified.
  it.each([
    ['no profile fetched', null, 'confirm'],
    ['not verified, even without a photo', new UserData({ verify: 0, profile: '' }), 'notVerified'],
    ['verified without a photo', new UserData({ verify: 1, profile: '' }), 'addData'],
    ['verify 2 without a photo', new UserData({ verify: 2, profile: '' }), 'addData'],
    ['verified with a photo', new UserData({ verify: 1, profile: 'p.jpg' }), 'confirm'],
  ])('%s -> %s', (_, u, step) => {
    expect(generationStep({ user: u })).toBe(step);
  });

  it('quotes the hotlines between the two halves of the not-verified message', () => {
    expect(notVerifiedMessage('09-1')).toBe(`${NOT_VERIFIED_MESSAGE_1} 09-1 ${NOT_VERIFIED_MESSAGE_2} `);
  });
});

describe('the turn', () => {
  it.each([
    ['dismissed', 'forward'],
    ['forward', 'reverse'],
    ['completed', 'reverse'],
    ['reverse', 'reverse'],
  ] as const)('a drag while %s runs %s', (status, way) => {
    expect(directionOnDrag(status)).toBe(way);
  });

  it('shows the front up to half way', () => {
    expect([showsFront(0), showsFront(0.5), showsFront(0.5001), showsFront(1)]).toEqual([true, true, false, false]);
  });

  it('runs 500 ms each way and reports its statuses', () => {
    let now = 0;
    // Stands in for the browser's frame queue; push returns the new length, which serves as the
    // frame id.
    const frames: (() => void)[] = [];
    const seen: string[] = [];
    const flip = new FlipAnimation(
      (_, status) => seen.push(status),
      (cb) => frames.push(() => cb(now)),
      vi.fn(),
      () => now,
    );
    // Runs the oldest frame after moving the clock on by up to 100 ms, and each unfinished step
    // queues the next. `until` must reach the end of the turn: with the clock stopped short of it,
    // frames would be queued for ever.
    const runFrames = (until: number) => {
      while (frames.length) {
        now = Math.min(until, now + 100);
        frames.shift()!();
      }
    };
    flip.forward();
    runFrames(FLIP_MS);
    expect([flip.value, flip.status]).toEqual([1, 'completed']);
    flip.reverse();
    // The way back starts at 500 on the same clock, so it ends at 1000.
    runFrames(2 * FLIP_MS);
    expect([flip.value, flip.status]).toEqual([0, 'dismissed']);
    // Each frame reports the status again, so repeats in a row are dropped before comparing.
    expect(seen.filter((s, i) => s !== seen[i - 1])).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });
});
