// @vitest-environment jsdom
import { Constants } from './Constants';
import { installFakePorts, type FakePorts } from '../platform/ports';

describe('Constants.moneyFormat', () => {
  // The twenty-digit text is beyond what a number holds exactly, so it keeps its last digits only
  // by going through BigInt. "1500.50" is not a whole-number text, so it becomes the number 1500.5
  // and rounds to 1,501. Texts that are no number come back unchanged.
  it.each([
    [12500, '12,500'],
    [1000000, '1,000,000'],
    [999, '999'],
    [0, '0'],
    [-4500, '-4,500'],
    [1234.6, '1,235'],
    ['25000', '25,000'],
    [' 3000 ', '3,000'],
    ['12345678901234567890', '12,345,678,901,234,567,890'],
    ['1500.50', '1,501'],
    ['free', 'free'],
    ['', ''],
  ] as const)('%j → %j', (value, text) => {
    expect(Constants.moneyFormat.format(value)).toBe(text);
  });
});

describe('Constants.changeDate', () => {
  // Only the characters at indexes 3 and 4 are looked up, so either separator and a trailing time
  // survive. "2023-05-02" has "3-" there and "05-0" just "0"; neither is a month, which gives the
  // empty text.
  it.each([
    ['05-02-2023', '05-Feb-2023'],
    ['05-03-2023', '05-Mar-2023'],
    ['27/12/2022', '27/Dec/2022'],
    ['01-01-2024 10:30', '01-Jan-2024 10:30'],
    ['05-13-2023', ''],
    ['05-00-2023', ''],
    ['2023-05-02', ''],
    ['05-0', ''],
    ['', ''],
  ])('%j → %j', (date, text) => {
    expect(Constants.changeDate(date)).toBe(text);
  });
});

describe('Constants.formatBytes', () => {
  // The unit index is held between 0 and 8: 0.5 would give -1 and stays in Bytes, 1024 ** 9 would
  // give 9 and stays in YB as 1024.00.
  it.each([
    [0, '0.0'],
    [1, '1.00 Bytes'],
    [500, '500.00 Bytes'],
    [1023, '1023.00 Bytes'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048576, '1.00 MB'],
    [1024 ** 3, '1.00 GB'],
    [1024 ** 8, '1.00 YB'],
    [1024 ** 9, '1024.00 YB'],
    [0.5, '0.50 Bytes'],
    [-1536, '-1.50 KB'],
    [NaN, '0.0'],
  ])('%d → %j', (n, text) => {
    expect(Constants.formatBytes(n)).toBe(text);
  });
});

describe('Constants.parseHtmlString', () => {
  // "&amp;amp;" needs both passes: the first leaves "&amp;", the second "&". In "a &lt; b" the
  // revealed "<" is followed by a space, so the second pass reads it as text and not as a tag.
  it.each([
    ['<p>Tom &amp;amp; Jerry</p>', 'Tom & Jerry'],
    ['<p>Hello <b>world</b></p><p>again</p>', 'Hello worldagain'],
    ['&lt;b&gt;bold&lt;/b&gt; text', 'bold text'],
    ['plain', 'plain'],
    ['', ''],
    ['<p>&#4096;&#x1000; မြန်မာ</p>', 'ကက မြန်မာ'],
    ['a &lt; b', 'a < b'],
  ])('%j → %j', (html, text) => {
    expect(Constants.parseHtmlString(html)).toBe(text);
  });

  it('parses inertly: markup revealed by decoding never reaches the live document', () => {
    const before = document.documentElement.outerHTML;
    // The spy still calls the real method and records the parent node of each call, which the loop
    // below inspects.
    const appendSpy = vi.spyOn(Node.prototype, 'appendChild');
    const text = Constants.parseHtmlString(
      '<p>&lt;img src=x onerror="window.__hit=1"&gt;&lt;script&gt;window.__hit=2&lt;/script&gt;after</p>',
    );
    // The second pass drops the revealed img, but a script's source is part of `textContent`, so
    // it shows up as plain text without having run.
    expect(text).toBe('window.__hit=2after');
    expect((window as any).__hit).toBeUndefined();
    expect(document.documentElement.outerHTML).toBe(before);
    // No node of the live document gained a child.
    for (const call of appendSpy.mock.instances) {
      expect((call as unknown as Node).ownerDocument).not.toBe(document);
    }
  });
});

describe('Constants text styles', () => {
  it.each([
    ['titleStyle', 22, 700],
    ['subTitle', 16, 700],
    ['normal', 14, 400],
    ['inboxTitleStyle', 18, 700],
    ['inboxStyle', 16, 400],
  ] as const)('%s is black pyidaungsu %d/%d', (name, size, weight) => {
    expect(Constants[name]).toEqual({ fontFamily: 'pyidaungsu', fontSize: size, fontWeight: weight, color: '#000000' });
  });

  it('keeps the payment switch off', () => {
    expect(Constants.isRemovedPayment).toBe(false);
  });
});

describe('Constants.launchURL', () => {
  let fakes: FakePorts;
  beforeEach(() => {
    // Fresh fakes for each test, so `launched` starts empty and the exact comparisons below hold.
    fakes = installFakePorts();
  });

  // The expected address is the URL parser's form: outer blanks trimmed, scheme and host in lower
  // case, "/" added to a bare host, the case of the path kept.
  it.each([
    ['https://school.example/course?id=3', 'https://school.example/course?id=3'],
    ['http://school.example', 'http://school.example/'],
    ['HTTPS://School.Example/a', 'https://school.example/a'],
    ['mailto:info@school.example', 'mailto:info@school.example'],
    ['tel:+959123456789', 'tel:+959123456789'],
    ['  https://school.example/x  ', 'https://school.example/x'],
  ])('opens %j outside the app as %j', async (url, opened) => {
    await expect(Constants.launchURL(url)).resolves.toBeUndefined();
    expect(fakes.url.launched).toEqual([{ url: opened, mode: 'external' }]);
  });

  // The parser drops the leading blank and the tab, so " java\tscript:" is refused as
  // "javascript:". Relative and empty texts do not parse without a base and are refused as well.
  it.each([
    'javascript:alert(1)',
    ' java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'capacitor://localhost/home',
    'qova://profile',
    '/relative/path',
    'not a url',
    '',
  ])('refuses %j with "Could not launch <url>"', async (url) => {
    // The message quotes the address as it was passed in, not the parsed form.
    await expect(Constants.launchURL(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(fakes.url.launched).toEqual([]);
  });

  it.each([
    ['reports it did not open', () => { fakes.url.result = false; }],
    ['throws', () => { vi.spyOn(fakes.url, 'open').mockRejectedValue(new Error('no handler')); }],
  ])('fails with the same text when the platform %s', async (_case, arrange) => {
    // Run inside the test because `fakes` is only assigned in `beforeEach`, after the table was
    // built.
    arrange();
    await expect(Constants.launchURL('https://school.example')).rejects.toThrow('Could not launch https://school.example');
  });
});

describe('Constants at start-up', () => {
  it('builds its number format on first use, not when the module loads, and only once', async () => {
    // The format is cached in a module variable, so the import below needs a new copy of the
    // module whose cache is still empty.
    vi.resetModules();
    const Original = Intl.NumberFormat;
    let made = 0;
    // A plain function, since an arrow function cannot be called with `new`; the object it returns
    // becomes the result of `new`.
    Intl.NumberFormat = function (...args: ConstructorParameters<typeof Original>) {
      made++;
      return new Original(...args);
    } as unknown as typeof Intl.NumberFormat;
    try {
      const { Constants: Fresh } = await import('./Constants');
      expect(made).toBe(0);
      expect(Fresh.moneyFormat.format(12500)).toBe('12,500');
      expect(Fresh.moneyFormat.format('25000')).toBe('25,000');
      // The number and the text take different branches but share the one cached format.
      expect(made).toBe(1);
    } finally {
      Intl.NumberFormat = Original;
    }
  });
});
