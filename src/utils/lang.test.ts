import { hasMyanmar, myLang } from './lang';

describe('myLang', () => {
  it.each([
    ['အိုကေ', { lang: 'my' }],
    // Mixed texts are read in Myanmar: their English words are loan words and names.
    ['Checkout လုပ်ခြင်းအောင်မြင်ပါသည်။', { lang: 'my' }],
    ['Screenshot ပို့ပြီး ဖုန်းဆက်ရန် နှိပ်ပါ', { lang: 'my' }],
    // Myanmar digits and the section mark are Myanmar too.
    ['(၁)', { lang: 'my' }],
    ['။', { lang: 'my' }],
    // Extended-A (Khamti, Aiton) and Extended-B (Shan) letters.
    ['\uAA60', { lang: 'my' }],
    ['\uA9E0', { lang: 'my' }],
    ['Spoken English', {}],
    // Letters just outside the blocks: Georgian, Thai, Devanagari.
    ['\u10A0', {}],
    ['\u0E01', {}],
    ['\u0915', {}],
    ['', {}],
  ])('%j → %j', (text, attributes) => {
    expect(myLang(text)).toEqual(attributes);
    expect(hasMyanmar(text)).toBe('lang' in attributes);
  });

  it('gives nothing for what is not a text', () => {
    for (const value of [null, undefined, 4000, ['အိုကေ'], { text: 'အိုကေ' }]) expect(myLang(value)).toEqual({});
  });
});
