import { assignFields, fieldTable, type Init } from '../../fields';
import { RecordAdapter } from '../../RecordAdapter';

/** One course in the cart; kept only in its box, never sent. */
export class CartData {
  /** The course id; the key of the entry in the cart box. */
  subjectId: number | null = null;
  image: string | null = null;
  title: string | null = null;
  /** Fee. */
  price: number | null = null;
  isDiploma: boolean | null = null;
  /** A real number: stored as one even when whole. */
  oldStudentDiscount: number | null = null;

  static readonly fields = fieldTable<CartData>('CartData', (f) => [
    f.int('subjectId', null, { box: 0 }),
    f.text('image', null, { box: 1 }),
    f.text('title', null, { box: 2 }),
    f.int('price', null, { box: 3 }),
    f.bool('isDiploma', null, { box: 4 }),
    f.double('oldStudentDiscount', null, { box: 5 }),
  ]);

  constructor(init?: Init<CartData>) {
    assignFields(this, CartData.fields, init);
  }
}

export class CartDataAdapter extends RecordAdapter<CartData> {
  constructor(typeId = 1) {
    super(typeId, CartData, CartData.fields);
  }
}
