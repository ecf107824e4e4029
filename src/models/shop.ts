/** A product of the club shop, as the server sends it. */
export interface Product {
  id?: string;
  [field: string]: unknown;
}

/** One line of the member's cart. */
export interface CartLine {
  product: Product;
  qty: number;
}
