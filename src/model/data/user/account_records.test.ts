/*
 * Checks the JSON reading of profile, certificate, message, reset reply and additional data
 * records. Tables of accepted and rejected inputs go to the shared readerCases helper, and two
 * separate tests cover the error text and direct construction of a profile.
 */
import { describe, expect, it } from 'vitest';
import { readerCases, type FailureCase, type ReadCase } from '../../readerCases';
import { NRCData } from '../additional_data/NRCData';
import { StateData } from '../additional_data/StateData';
import { Message } from '../inbox/Message';
import { ResetResponse } from '../../response/ResetResponse';
import { CertificateData } from './CertificateData';
import { UserData } from './UserData';

/**
 * Profile fields differ in what absence means: appleId, fcmToken and studentImage have no default
 * and read as null, city and township read as one space, and the other listed texts as empty.
 */
const reads: ReadCase[] = [
  ['empty profile', UserData, {}, {
    id: 0, name: '', city: ' ', township: ' ', verify: 0, coin: 0, appleId: null, fcmToken: null, studentImage: null,
    token: '', status: '', country: '', instituation: '', organizaton: '',
  }],
  ['profile with nulls', UserData, { city: null, apple_id: null, verify: null }, { city: ' ', appleId: null, verify: 0 }],
  ['profile', UserData, { id: 4, phone: '0912345', verify: 1, coin: 20, student_image: 's.png', token: 't' },
    { id: 4, phone: '0912345', verify: 1, coin: 20, studentImage: 's.png', token: 't' }],
  ['reset reply', ResetResponse, { status: 'success', message: 'sent' }, { status: 'success', message: 'sent' }],
  ['NRC item without cities', NRCData, { no: '12' }, { no: '12', cities: null }],
  ['NRC item', NRCData, { no: '12', cities: ['KaMaYa', 'LaMaNa'] }, { cities: ['KaMaYa', 'LaMaNa'] }],
  ['state item', StateData, { state: 'Yangon', cities: [] }, { state: 'Yangon', cities: [] }],
  ['certificate', CertificateData, { subject: 'Excel', pdf: 'c.pdf' }, { subject: 'Excel', pdf: 'c.pdf', image: null }],
  ['message without likes and image', Message, { id: 1, title: 't' }, { likeCount: 0, myLike: 0, image: null, description: '', createdAt: '' }],
  ['message with null likes', Message, { like_count: null, my_like: 1 }, { likeCount: 0, myLike: 1, id: 0, title: '' }],
];

/**
 * Values of the wrong JSON type fail instead of being converted: coin '5' is not taken as 5,
 * verify true is not taken as 1, and like_count 1.5 is not rounded.
 */
const failures: FailureCase[] = [
  ['profile phone as number', UserData, { phone: 912345 }],
  ['profile date of birth as number', UserData, { dob: 19990101 }],
  ['profile coin as text', UserData, { coin: '5' }],
  ['profile verify as truth value', UserData, { verify: true }],
  ['NRC cities with a null item', NRCData, { no: '1', cities: ['a', null] }],
  ['state cities not a list', StateData, { cities: 'Yangon' }],
  ['message id as text', Message, { id: '1' }],
  ['message like_count as real number', Message, { like_count: 1.5 }],
];

describe('account and feed record readers', () => {
  readerCases(reads, failures);

  // The number fails the text check, giving a message that names the key and the kind found, "a
  // whole number", but not the digits. The second expectation guards that omission.
  it('keeps the token out of the error text', () => {
    expect(() => UserData.fromJson({ token: 123456789 })).toThrow(/"token"/);
    expect(() => UserData.fromJson({ token: 123456789 })).not.toThrow(/123456789/);
  });

  // Reader defaults do not apply to the constructor, so id stays null, not 0, and city stays null,
  // not one space. That keeps fields that were not given distinguishable from those set to an
  // empty text.
  it('makes the form carrier with only the given fields set', () => {
    const u = new UserData({ name: 'Mg Mg', token: '', status: '' });
    expect(u).toMatchObject({ name: 'Mg Mg', token: '', status: '', id: null, city: null });
  });
});
