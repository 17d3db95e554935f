/*
 * Converts JSON texts into model objects and back, pinning down which keys are read, how absent
 * values are written and which kinds of value are refused. The inputs are mostly texts that pass
 * through `parseJson` and `asJsonMap` before a model's `fromJson`, so number spelling and nulls
 * are tested as they would arrive. The models differ on absent values: some fields are written as
 * null, others leave their key out, and a missing "images" is an error for a category but not for
 * a banner group.
 */
import { Banners, Images } from './banner_model';
import { Category } from './category';
import { asJsonMap, parseJson } from './json';
import { NotificationData } from './notification_model';
import { Product } from './product_model';

/**
 * Takes text because a JavaScript literal cannot tell 2020.0 from 2020, a difference the tests
 * below depend on.
 */
const object = (text: string) => asJsonMap(parseJson(text));

/**
 * The order of the keys matters: it is compared with the order in which `toJson` writes them. The
 * spelling "descrption" is the key the model reads.
 */
const fullProduct = {
  id: 41,
  url: 'u',
  next_url: 'n',
  previous_url: 'p',
  object_type: 'movie',
  title: 'Night Train',
  media: 'm',
  category: [3, { nested: true }],
  main_category: 7,
  age_group: '13+',
  thumbnail: 'http://127.0.0.1/t.png',
  duration: '1:45',
  HLS_url: 'h',
  trailer: 'https://youtu.be/x',
  meta_data: '<p>x</p>',
  year: 2020,
  descrption: 'text',
  is_bookmarked: true,
  admin_viewcount: 12,
};

describe('Product', () => {
  it('reads every field under its key and writes them back in order', () => {
    const product = Product.fromJson(object(JSON.stringify(fullProduct)));
    expect(product).toMatchObject({ id: 41, hlsUrl: 'h', descrption: 'text', adminViewCount: 12, isBookmarked: true });
    // Entries of the category list are kept as they come, whether number or object.
    expect(product.category).toEqual([3, { nested: true }]);
    // `toEqual` ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(product.toJson())).toEqual(Object.keys(fullProduct));
    expect(product.toJson()).toEqual(fullProduct);
  });

  it('leaves missing and null fields absent and writes them as null', () => {
    // The correctly spelt "description" is not a key the model reads, so its text must not turn up
    // in `descrption`.
    const product = Product.fromJson(object('{"id": 1, "title": null, "description": "spelt right"}'));
    expect(product.title).toBeUndefined();
    expect(product.descrption).toBeUndefined();
    expect(product.isBookmarked).toBeUndefined();
    expect(product.toJson()).toMatchObject({ title: null, descrption: null, is_bookmarked: null });
  });

  // One value of the wrong kind rejects the record: nothing is converted, rounded or dropped to
  // save the rest. "41" is not taken as 41, nor 1 as true.
  it.each([
    ['a year with a fraction', '{"year": 2020.0}'],
    ['an id in quotes', '{"id": "41"}'],
    ['a text field holding a number', '{"title": 5}'],
    ['a flag written as a number', '{"is_bookmarked": 1}'],
    ['a category that is no list', '{"category": "3"}'],
  ])('fails as a whole on %s', (_case, text) => {
    expect(() => Product.fromJson(object(text))).toThrow(TypeError);
  });
});

describe('Category', () => {
  it('converts an empty "images" array to an empty list', () => {
    const category = Category.fromJson(object('{"id": 12, "name": "Drama", "has_products": true, "images": []}'));
    expect(category).toMatchObject({ id: 12, name: 'Drama', hasProducts: true, images: [] });
    // Fields missing from the input come back as null, while the empty list stays a list.
    expect(category.toJson()).toEqual({
      id: 12,
      url: null,
      object_type: null,
      has_products: true,
      category_type: null,
      name: 'Drama',
      parent: null,
      images: [],
      has_children: null,
    });
  });

  // The last row supplies a valid "images", so the fraction in "parent" is the only thing that can
  // make it fail.
  it.each([
    ['without "images"', '{"id": 1}'],
    ['with null under "images"', '{"id": 1, "images": null}'],
    ['with a non-text image', '{"id": 1, "images": [3]}'],
    ['with a parent id written with a fraction', '{"parent": 1.0, "images": []}'],
  ])('fails %s', (_case, text) => {
    expect(() => Category.fromJson(object(text))).toThrow(TypeError);
  });
});

describe('Banners and Images', () => {
  it('converts each picture and its product in order', () => {
    const banners = Banners.fromJson(
      object('{"id": 1, "name": "Top", "images": [{"image": "a.png", "product": {"id": 5}}, {"image": "b.png"}]}'),
    );
    expect(banners.images?.map((image) => image.image)).toEqual(['a.png', 'b.png']);
    expect(banners.images?.[0]?.product).toBeInstanceOf(Product);
    expect(banners.images?.[0]?.product?.id).toBe(5);
    // The product is matched loosely because it writes its many absent fields as null. The second
    // picture has no "product" key, and a null there would fail the match.
    expect(banners.toJson().images).toEqual([{ image: 'a.png', product: expect.objectContaining({ id: 5 }) }, { image: 'b.png' }]);
  });

  it('keeps "images" absent on null and leaves the key out of toJson', () => {
    const banners = Banners.fromJson(object('{"id": 1, "images": null}'));
    expect(banners.images).toBeUndefined();
    expect(banners.toJson()).toEqual({ id: 1, name: null });
    // An empty array is kept as an empty list, so it stays distinct from an absent one.
    expect(Banners.fromJson(object('{"images": []}')).images).toEqual([]);
  });

  it('leaves "product" absent and out of toJson when missing', () => {
    const image = Images.fromJson(object('{"image": "a.png"}'));
    expect(image.product).toBeUndefined();
    // Compares the keys themselves, since `toEqual` would let a "product" key holding undefined
    // pass.
    expect(Object.keys(image.toJson())).toEqual(['image']);
  });

  // The faults sit one level deeper in each row: the picture, its product, then a field of that
  // product. Each surfaces from the outermost `fromJson`.
  it.each([
    ['a picture that is no object', '{"images": ["a.png"]}'],
    ['a product that is no object', '{"images": [{"product": 5}]}'],
    ['a wrong kind inside the product', '{"images": [{"product": {"year": 1.5}}]}'],
  ])('fails on %s', (_case, text) => {
    expect(() => Banners.fromJson(object(text))).toThrow(TypeError);
  });
});

// The creation time is carried as text and not parsed into a date, so it is written back exactly
// as it was read.
describe('NotificationData', () => {
  it('round-trips its fields', () => {
    const json = { id: 3, product_id: 41, title: 't', body: 'b', image: 'i', created_at: '2024-05-01T10:00:00Z' };
    const notification = NotificationData.fromJson(object(JSON.stringify(json)));
    expect(notification).toMatchObject({ id: 3, productId: 41, createdAt: '2024-05-01T10:00:00Z' });
    expect(notification.toJson()).toEqual(json);
  });

  // Ids are not converted from text here either, just as in `Product`.
  it('fails on a product id in quotes', () => {
    expect(() => NotificationData.fromJson(object('{"product_id": "41"}'))).toThrow(TypeError);
  });
});
