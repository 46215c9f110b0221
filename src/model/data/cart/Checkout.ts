/*
 * Carries a title and a price between JSON and an object through one field table. The price entry
 * is a text, so a number such as 25000 is refused on reading.
 */
import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';

/** One invoice line; the price is a text. */
export class Checkout {
  title: string | null = null;
  price: string | null = null;

  static readonly fields = fieldTable<Checkout>('Checkout', (f) => [
    f.text('title', 'title'),
    f.text('price', 'price'),
  ]);

  constructor(init?: Init<Checkout>) {
    assignFields(this, Checkout.fields, init);
  }

  static fromJson(json: unknown): Checkout {
    return new Checkout(readJson(Checkout.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(Checkout.fields, this);
  }
}
