/*
 * Pins down how a certificate's subject and address become a file name, on made-up addresses, so
 * nothing is fetched or saved. The first group passes a subject, an address and sometimes the
 * names already taken straight to the naming function. The second goes through the learner's list,
 * where the taken names are worked out from the other certificates before the same function is
 * called. The last covers the check that decides whether an address counts at all. Plain names are
 * compared exactly, hashed ones by pattern, so no expectation depends on a particular hash value.
 */
import { describe, expect, it } from 'vitest';
import { CertificateData } from '../../../model/data/user/CertificateData';
import { certificateFileName, certificateFileNameIn, safeFileText, usableAddress } from './certificate_files';

// Myanmar texts by code point: "မြန်မာစာ" and the letter "က".
const MYANMAR = '\u1019\u103C\u1014\u103A\u1019\u102C\u1005\u102C';
const KA = '\u1000';
/**
 * Dots and brackets in `base` are escaped to match literally, and the backslash before `extension`
 * escapes its leading dot, so an extension must be passed with its dot. The pattern is anchored at
 * both ends: `hashed('cert')` accepts "cert-0123abcd.pdf" and nothing longer.
 */
const hashed = (base: string, extension = '.pdf') => new RegExp(`^${base.replace(/[.()]/g, '\\$&')}-[0-9a-f]{8}\\${extension}$`);

describe('certificate file names', () => {
  // A subject wins over the address, and then a query on the address adds no hash. In the
  // traversal rows the slashes become "_" and the leading run of dots and underscores is stripped,
  // so "../../etc/passwd" ends as "etc_passwd". "%zz" cannot be decoded, so the segment stays raw
  // and its "%" becomes "_".
  it.each([
    ['subject names the file', 'Business English', 'https://x.test/c/Business-English-Certificate.pdf?token=abc', 'Business English.pdf'],
    ['Myanmar subject kept', `${MYANMAR} Level 1`, 'https://x.test/c/cert.pdf?id=3', `${MYANMAR} Level 1.pdf`],
    ['Myanmar address kept', null, `https://x.test/c/${encodeURIComponent(MYANMAR)}.pdf`, `${MYANMAR}.pdf`],
    ['Myanmar letter kept', null, 'https://x.test/c/%E1%80%80.pdf', `${KA}.pdf`],
    ['plain address', null, 'https://x.test/c/Business-English.pdf', 'Business-English.pdf'],
    ['subject with path separators', '../../etc/passwd', 'https://x.test/c/a.pdf', 'etc_passwd.pdf'],
    ['traversal in the address', null, 'https://x.test/c/..%2F..%2Fetc%2Fpasswd', 'etc_passwd.pdf'],
    ['hidden file', null, 'https://x.test/c/.hidden.pdf', 'hidden.pdf'],
    ['bad escape', null, 'https://x.test/c/bad%zz.pdf', 'bad_zz.pdf'],
    ['direction override dropped', 'Office\u202Efdp.exe', 'https://x.test/c/a.pdf', 'Officefdp.exe.pdf'],
    ['brackets and spaces', null, 'https://x.test/c/My%20Cert%20(1).pdf', 'My Cert (1).pdf'],
    ['blank subject falls back to the address', '  ', 'https://x.test/c/Office.pdf', 'Office.pdf'],
    ['subject ending in ".pdf"', 'Report.pdf', 'https://x.test/c/a.pdf', 'Report.pdf'],
    ['subject ending in ".PDF"', 'Report.PDF', 'https://x.test/c/a.pdf', 'Report.pdf'],
    ['subject ending in ".pdf" twice, with a blank', 'Report.pdf .Pdf ', 'https://x.test/c/a.pdf', 'Report.pdf'],
    ['address ending in ".pdf" twice', null, 'https://x.test/c/Report.PDF.pdf', 'Report.pdf'],
  ])('%s', (_, subject, address, name) => {
    expect(certificateFileName({ subject }, address)).toBe(name);
  });

  // Two things bring the hash here: a query or fragment after the path, or a segment with no
  // letter or digit left, which falls back to "certificate". "%25%25.pdf" decodes to "%%.pdf",
  // whose stem cleans to nothing.
  it.each([
    ['a query', 'https://x.test/c/cert.pdf?id=1', 'cert'],
    ['a fragment', 'https://x.test/c/cert.pdf#page=2', 'cert'],
    ['a script that names no file', 'https://x.test/download.php?file=a.pdf', 'download'],
    ['no file name at all', 'https://x.test/c/', 'certificate'],
    ['dots only', 'https://x.test/c/%2E%2E', 'certificate'],
    ['only signs', 'https://x.test/c/%25%25.pdf', 'certificate'],
  ])('without a subject, an address with %s gets a hash of the address', (_, address, base) => {
    expect(certificateFileName(null, address)).toMatch(hashed(base));
  });

  it('different addresses always give different names; the same address the same name', () => {
    // Both addresses give the base "cert", because the query is cut off before naming; only the
    // hash over the whole address separates them.
    const one = certificateFileName(null, 'https://x.test/c/cert.pdf?id=1');
    const two = certificateFileName(null, 'https://x.test/c/cert.pdf?id=2');
    expect(one).not.toBe(two);
    expect(certificateFileName(null, 'https://x.test/c/cert.pdf?id=1')).toBe(one);
  });

  it('a name another certificate takes (in any case) gets the hash; the rest stay plain', () => {
    const address = 'https://x.test/c/a.pdf';
    // Names are compared in lower case, so "Office Skills.pdf" clashes with "office skills.pdf"
    // although the spelling differs.
    expect(certificateFileName({ subject: 'Office Skills' }, address, ['office skills.pdf'])).toMatch(hashed('Office Skills'));
    expect(certificateFileName({ subject: 'Office Skills' }, address, ['Business English.pdf'])).toBe('Office Skills.pdf');
  });

  // The address's extension is kept, in lower case, only when it is a known picture type; ".php"
  // is not, so ".png" takes its place.
  it.each([
    ['its own picture extension', 'https://x.test/i/certificate-business.png?w=640', 'Business English.png'],
    ['a JPEG', 'https://x.test/i/c.JPG', 'Business English.jpg'],
    ['".png" when the address names no picture', 'https://x.test/i/picture.php?id=4', 'Business English.png'],
  ])('a shared picture keeps %s', (_, address, name) => {
    expect(certificateFileName({ subject: 'Business English' }, address, [], 'picture')).toBe(name);
  });

  it('a shared picture whose subject ends in its extension has that extension once', () => {
    expect(certificateFileName({ subject: 'Business English.PNG' }, 'https://x.test/i/c.png', [], 'picture')).toBe('Business English.png');
  });

  it('long names are cut in whole letters to fit a file name', () => {
    // The word is eight characters of three UTF-8 bytes each, so forty copies make 960 bytes. The
    // base is cut at 150 bytes, which is 50 characters, and ".pdf" brings the name to 154.
    const subject = MYANMAR.repeat(40);
    const name = certificateFileName({ subject }, 'https://x.test/c/a.pdf');
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(160);
    const base = name.slice(0, -'.pdf'.length);
    expect(name.endsWith('.pdf') && subject.startsWith(base) && base.length > 0).toBe(true);
    // The next letter of the subject is a letter of its own, not a sign cut off its letter.
    expect(subject.charAt(base.length)).toMatch(/^\P{M}$/u);
    // Here 50 characters are 25 whole pairs of letter and sign, so the cut text must still end in
    // the sign.
    expect(safeFileText(`${KA}\u103B`.repeat(60))).toMatch(/\u103B$/u);
  });
});

describe('certificate file names in the learner\'s list', () => {
  const cert = (subject: string | null, pdf: string | null, image: string | null = null) => new CertificateData({ subject, pdf, image });
  // The first two share a subject, the third's subject equals the name the fourth gets from its
  // address, and the last has no file, so it must add no taken name.
  const list = [
    cert('Office Skills', 'https://x.test/c/office.pdf?n=1', 'https://x.test/i/office.png?n=1'),
    cert('Office Skills', 'https://x.test/c/office.pdf?n=2', 'https://x.test/i/office.png?n=2'),
    cert('Business English', 'https://x.test/c/be.pdf', 'https://x.test/i/be.png'),
    cert(null, 'https://x.test/c/Business English.pdf'),
    cert(null, null),
  ];

  it('two certificates with the same subject get two files, both with a hash, whatever their order', () => {
    // The other certificates' names are worked out without looking for clashes, so each of the two
    // sees the other's plain "Office Skills.pdf" as taken. Neither keeps the plain name by coming
    // first, which is why reversing the list changes nothing.
    const first = certificateFileNameIn(list, 'https://x.test/c/office.pdf?n=1');
    const second = certificateFileNameIn(list, 'https://x.test/c/office.pdf?n=2');
    expect(first).toMatch(hashed('Office Skills'));
    expect(second).toMatch(hashed('Office Skills'));
    expect(first).not.toBe(second);
    expect(certificateFileNameIn([...list].reverse(), 'https://x.test/c/office.pdf?n=1')).toBe(first);
  });

  it('a subject and another certificate\'s address that give one name are kept apart', () => {
    expect(certificateFileNameIn(list, 'https://x.test/c/be.pdf')).toMatch(hashed('Business English'));
    expect(certificateFileNameIn(list, 'https://x.test/c/Business English.pdf')).toMatch(hashed('Business English'));
  });

  it('pictures are kept apart the same way', () => {
    const names = ['https://x.test/i/office.png?n=1', 'https://x.test/i/office.png?n=2'].map((a) => certificateFileNameIn(list, a, 'picture'));
    expect(names[0]).toMatch(hashed('Office Skills', '.png'));
    expect(new Set(names).size).toBe(2);
    // The same certificate's PDF needs a hash, but its picture does not: the certificate it
    // clashes with has no picture, and names are gathered per kind.
    expect(certificateFileNameIn(list, 'https://x.test/i/be.png', 'picture')).toBe('Business English.png');
  });

  it('an address not in the list is named from itself', () => {
    // With no matching certificate there is no subject, and every listed file counts as another's;
    // "other.pdf" meets none of them and stays plain.
    expect(certificateFileNameIn(list, 'https://x.test/c/other.pdf')).toBe('other.pdf');
  });
});

describe('certificate addresses', () => {
  // Only http and https addresses pass. The text "null" is refused like a missing value, and
  // blanks are trimmed before the test for empty.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['null', null],
    ['  ', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['https://x.test/a.pdf', 'https://x.test/a.pdf'],
  ])('address %s -> %s', (value, address) => {
    expect(usableAddress(value)).toBe(address);
  });
});
