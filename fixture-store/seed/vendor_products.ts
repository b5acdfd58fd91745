/**
 * The demo vendor's own products (user 7, "tomas.reyes"), as the shop REST API creates them:
 * one of every product type, on sale and not, with and without pictures, stock managed and
 * not, and enough of them for two pages of ten. Only the vendor tools list them.
 */
import { pictureName, pictureUrl } from '../pictures.ts';
import { DEMO_VENDOR } from './users.ts';

export const SEED_VENDOR_ID = DEMO_VENDOR.id;

type Json = Record<string, unknown>;

export interface VendorProductSeed {
  /** A create body in the REST form. */
  body: Json;
  createdDaysAgo: number;
  totalSales: number;
  /** Variation create bodies of a variable product. */
  variations?: Json[];
}

const image = (baseUrl: string, name: string) => ({ src: pictureUrl(baseUrl, name) });

export function vendorProductSeeds(baseUrl: string): VendorProductSeed[] {
  const seeds: VendorProductSeed[] = [
    {
      createdDaysAgo: 1,
      totalSales: 14,
      body: {
        name: 'Harbour Canvas Tote',
        type: 'simple',
        status: 'publish',
        sku: 'TR-TOTE-01',
        regular_price: '39',
        sale_price: '29.5',
        date_on_sale_to_gmt: '2031-06-30T21:59:59',
        description:
          '<p>Heavy <strong>canvas</strong> tote with a leather handle &amp; inner pocket.</p>',
        short_description: '<p>Everyday canvas tote.</p>',
        manage_stock: true,
        stock_quantity: 12,
        weight: '0.6',
        categories: [{ id: 13 }],
        images: [image(baseUrl, 'tote-bag'), image(baseUrl, 'tote-bag-detail')],
      },
    },
    {
      createdDaysAgo: 2,
      totalSales: 6,
      body: {
        name: 'Rope Knot Bracelet',
        type: 'variable',
        status: 'publish',
        sku: 'TR-BRACELET',
        description: '<p>Sailing rope bracelet, hand knotted.</p>',
        short_description: '<p>Two colours, two sizes.</p>',
        categories: [{ id: 13 }],
        images: [image(baseUrl, 'rope-bracelet')],
        attributes: [
          {
            id: 1,
            name: 'Color',
            position: 0,
            visible: true,
            variation: true,
            options: ['Blue', 'Red'],
          },
          { id: 2, name: 'Size', position: 1, visible: true, variation: true, options: ['S', 'M'] },
        ],
      },
      variations: [
        {
          regular_price: '18',
          sku: 'TR-BRACELET-BS',
          attributes: [
            { id: 1, name: 'Color', option: 'Blue' },
            { id: 2, name: 'Size', option: 'S' },
          ],
        },
        {
          regular_price: '18',
          sale_price: '15',
          sku: 'TR-BRACELET-RM',
          attributes: [
            { id: 1, name: 'Color', option: 'Red' },
            { id: 2, name: 'Size', option: 'M' },
          ],
        },
      ],
    },
    {
      createdDaysAgo: 3,
      totalSales: 0,
      body: {
        name: 'Deck Day Gift Set',
        type: 'grouped',
        status: 'publish',
        sku: 'TR-GIFTSET',
        description: '<p>The tote and the bracelet, together.</p>',
        categories: [{ id: 13 }],
        images: [image(baseUrl, 'gift-set')],
      },
    },
    {
      createdDaysAgo: 4,
      totalSales: 0,
      body: {
        name: 'Sail Repair Workshop',
        type: 'external',
        status: 'publish',
        sku: 'TR-WORKSHOP',
        regular_price: '65',
        external_url: 'https://workshops.example.test/sail-repair',
        button_text: 'Book a seat',
        description: '<p>A Saturday morning at the sail loft.</p>',
        categories: [{ id: 10 }],
        images: [],
      },
    },
    {
      createdDaysAgo: 5,
      totalSales: 0,
      body: {
        name: 'Signal Flag Poster (draft)',
        type: 'simple',
        status: 'draft',
        regular_price: '0',
        description: '',
        categories: [],
        images: [],
      },
    },
  ];
  // Plain stock lines, so the list has a second page.
  const colours = ['Navy', 'Sand', 'Slate', 'Moss', 'Rust', 'Chalk', 'Ink'];
  colours.forEach((colour, i) => {
    seeds.push({
      createdDaysAgo: 6 + i,
      totalSales: i % 3,
      body: {
        name: `Deck Socks, ${colour}`,
        type: 'simple',
        status: i === 2 ? 'pending' : 'publish',
        sku: `TR-SOCKS-${colour.toUpperCase()}`,
        regular_price: '12',
        manage_stock: i % 2 === 0,
        stock_quantity: i % 2 === 0 ? 20 + i : undefined,
        stock_status: i === 5 ? 'outofstock' : 'instock',
        categories: [{ id: 10 }],
        images: [image(baseUrl, `deck-socks-${colour.toLowerCase()}`)],
      },
    });
  });
  return seeds;
}

/** The id the shop gives the first seeded product (the others follow in seed order). */
export const FIRST_VENDOR_PRODUCT_ID = 2001;

/** Facts of a seeded vendor product by id, for the order lines; null for another id. */
export function vendorProductFacts(
  id: number,
): { name: string; sku: string; price: number; image: string } | null {
  const seeds = vendorProductSeeds('');
  const seed = seeds[id - FIRST_VENDOR_PRODUCT_ID];
  if (!seed || seed.body.type !== 'simple') return null;
  const body = seed.body;
  const price = Number(body.sale_price ?? body.regular_price ?? 0);
  const images = (body.images as Array<{ src: string }> | undefined) ?? [];
  const image = (images[0] && pictureName(images[0].src)) ?? 'placeholder';
  return { name: String(body.name), sku: String(body.sku ?? ''), price, image };
}
