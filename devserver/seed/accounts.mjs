// Learner accounts. The demo learner can sign in with the phone and password below, and its
// ready-made token lets tests start signed in without going through the sign-in page. A second
// learner, verified, with a photo and a student code, has a student card ready to generate.

export const DEMO_PHONE = '09123456789';
export const DEMO_PASSWORD = 'qova1234';
export const DEMO_TOKEN = 'qova-demo-token';
export const CARD_PHONE = '09123456780';
export const CARD_PASSWORD = DEMO_PASSWORD;

/**
 * An account as the back-end stores it: every field it has, blank unless given.
 * @param {number} id @param {Record<string, unknown>} fields
 */
export function accountRecord(id, fields) {
  return {
    id,
    name: '',
    dob: '',
    gender: '',
    nrc: '',
    student_code: '',
    email: '',
    phone: '',
    password: '',
    address: '',
    city: '',
    township: '',
    modified_by: '',
    facebook_id: '',
    facebook_url: '',
    qva_code: '',
    created_at: '',
    updated_at: '',
    country_code: '',
    deleted_at: null,
    major: '',
    instituation: '',
    designation: '',
    organizaton: '',
    verify: 0,
    nrc_front: '',
    nrc_back: '',
    profile: '',
    apple_id: null,
    coin: 0,
    fcm_token: null,
    student_image: null,
    issue_date: '',
    country: '',
    ...fields,
  };
}

/** @param {{ media: (path: string) => string }} _ctx */
export function seed(_ctx) {
  return {
    users: [
      accountRecord(1, {
        name: 'Aung Aung',
        dob: '2001-05-14',
        gender: 'Male',
        nrc: '12/LAMANA(N)123456',
        email: 'aung.aung@example.com',
        phone: DEMO_PHONE,
        password: DEMO_PASSWORD,
        address: 'No. 12, Bogyoke Road',
        city: 'Yangon',
        township: 'Lanmadaw',
        created_at: '2024-01-10 09:00:00',
        updated_at: '2024-01-10 09:00:00',
        country_code: '+95',
        major: 'Physics',
        instituation: 'Yangon University',
        country: 'Myanmar',
      }),
      accountRecord(2, {
        name: 'May Thu',
        dob: '2003-11-02',
        gender: 'Female',
        nrc: '9/AMAZA(N)204518',
        student_code: 'QV-1024',
        email: 'may.thu@example.com',
        phone: CARD_PHONE,
        password: CARD_PASSWORD,
        address: 'No. 5, 78th Street',
        city: 'Mandalay',
        township: 'Chanayethazan',
        created_at: '2024-03-02 10:30:00',
        updated_at: '2024-03-02 10:30:00',
        country_code: '+95',
        major: 'Chemistry',
        instituation: 'Mandalay University',
        country: 'Myanmar',
        verify: 1,
        profile: 'profile_2_seed.jpg',
      }),
    ],
    /** token -> user id */
    tokens: { [DEMO_TOKEN]: 1 },
  };
}
