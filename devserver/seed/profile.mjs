// The lists behind the profile editor: NRC state numbers with their township codes, and the
// divisions and states with their townships (a small part of each, in the back-end's order).
// The learner's own profile lives with the account (seed/accounts.mjs).

/** @param {unknown} _ctx */
export function seed(_ctx) {
  return {
    nrc: [
      { no: '1', cities: ['MAKANA', 'MAKATA', 'BAMANA'] },
      { no: '5', cities: ['MAYANA', 'KALANA', 'SAKANA'] },
      { no: '9', cities: ['MADANA', 'AMAZA', 'PAKAKHA', 'MAHTALA'] },
      { no: '12', cities: ['LAMANA', 'KAMAYA', 'BAHANA', 'DAGANA', 'TAMANA'] },
      { no: '14', cities: ['PATHANA', 'HATHATA', 'MAAPA'] },
    ],
    divisions: [
      { state: 'Kachin', cities: ['Myitkyina', 'Bhamo', 'Putao'] },
      { state: 'Sagaing', cities: ['Monywa', 'Kalay', 'Shwebo'] },
      { state: 'Mandalay', cities: ['Chanayethazan', 'Mahaaungmye', 'Amarapura', 'Pyin Oo Lwin'] },
      { state: 'Yangon', cities: ['Lanmadaw', 'Kamaryut', 'Bahan', 'Dagon', 'Tamwe'] },
      { state: 'Ayeyarwady', cities: ['Pathein', 'Hinthada', 'Maubin'] },
    ],
  };
}
