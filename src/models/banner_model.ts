import type { AppContext } from '../common/app_context';
import { ChangeNotifier } from '../common/change_notifier';
import { asJsonMap, type JsonMap, readInt, readList, readMap, readText } from './json';
import { ownServices } from './own_services';
import { Product } from './product_model';

export interface ImagesFields {
  image?: string;
  product?: Product;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the fields of ImagesFields into the class
export interface Images extends ImagesFields {}

/** One banner picture and the title it opens. */
export class Images {
  constructor(fields: ImagesFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Images {
    const product = readMap(json, 'product');
    return new Images({
      image: readText(json, 'image'),
      product: product === undefined ? undefined : Product.fromJson(product),
    });
  }

  /** "product" is left out, not null, when there is none. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { image: this.image ?? null };
    if (this.product !== undefined) json.product = this.product.toJson();
    return json;
  }
}

export interface BannersFields {
  id?: number;
  name?: string;
  /** Absent, not empty, when the answer has no "images". */
  images?: Images[];
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the fields of BannersFields into the class
export interface Banners extends BannersFields {}

/** A group of home banners. */
export class Banners {
  constructor(fields: BannersFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Banners {
    const images = readList(json, 'images');
    return new Banners({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      images: images?.map((image) => Images.fromJson(asJsonMap(image, 'a banner picture'))),
    });
  }

  /** "images" is left out, not null, when there are none. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id ?? null, name: this.name ?? null };
    if (this.images !== undefined) json.images = this.images.map((image) => image.toJson());
    return json;
  }
}

/** The home banners. */
export class BannerModel extends ChangeNotifier {
  bannerList: Banners[] = [];
  readonly services = ownServices();

  /** Replaces the banner list by the backend's; a failure keeps the old one. */
  async getBanners({ context }: { context?: AppContext } = {}): Promise<void> {
    try {
      this.bannerList = await this.services.getBanners({ context });
    } catch {
      return;
    }
    this.notifyListeners();
  }
}
