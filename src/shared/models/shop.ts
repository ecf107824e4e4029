/** The two catalogues of the club shop. */
export type ShopCategoria = 'minimarket' | 'tkdgear';

/**
 * A product of the club shop, as the server's list gives it (directly in `rows`, no `doc`).
 * Further fields the server sends travel with the record into cart lines and orders. The fields
 * are optional because records come back from the phone's storage and other members' orders as
 * they were written, not as this version writes them.
 */
export interface Product {
  /** 17-digit local time ("YYYYMMDDHHmmssSSS") of the product's creation in the app. */
  id?: string;
  /** "minimarket", "tkdgear", or "" for a product saved without a category. */
  categoria?: string;
  nome?: string;
  descr?: string;
  /** Unit price in euros, a decimal number written with a point. */
  price?: string;
  imgurl?: string;
  [field: string]: unknown;
}

/** One line of the member's cart: the booked product record and its pieces. */
export interface CartLine {
  product: Product;
  qty: number;
}

export type OrderStato = 'inoltrato' | 'completato';

/** A member's submitted booking. The keys are written in this order. */
export interface Order {
  email: string;
  nick: string;
  cart: CartLine[];
  stato: string;
  /** 17-digit local time of the member's confirmation. */
  id: string;
}
