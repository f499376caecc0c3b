// The guide's selection state: what the user has open. It lives for the run; nothing is stored.
// Other features read it (the cart, maps, check-in, banners); the guide writes it.
import type { ArticleRecord } from "../../service/answers";

/** One picture of the gallery. */
export interface GalleryPicture {
  src: string;
  w: number;
  h: number;
}

export const selection = {
  _idCitySelected: null as number | string | null,
  _titleCitySelected: null as string | null,
  _idCategorySelected: null as string | null,
  _titleCategorySelected: null as string | null,
  _idArticleSelected: null as number | string | null,
  _titleArticleSelected: null as string | null,
  _imageArticleSelected: null as string | null,
  _urlArticleSelected: null as string | null,
  _searchLatest: null as string | null,
  _orderLatest: null as string | number | null,
  _itineraryPoints: null as ArticleRecord[] | null,
  _latestLatPOI: null as number | null,
  _latestLngPOI: null as number | null,
  _aroundMePoints: {} as Record<string, { category: string; title: string }>,
  _contentGalleryArray: [] as GalleryPicture[],
  imageURI: null as string | null,
};

export function resetSelection(): void {
  Object.assign(selection, {
    _idCitySelected: null,
    _titleCitySelected: null,
    _idCategorySelected: null,
    _titleCategorySelected: null,
    _idArticleSelected: null,
    _titleArticleSelected: null,
    _imageArticleSelected: null,
    _urlArticleSelected: null,
    _searchLatest: null,
    _orderLatest: null,
    _itineraryPoints: null,
    _latestLatPOI: null,
    _latestLngPOI: null,
    _aroundMePoints: {},
    _contentGalleryArray: [],
    imageURI: null,
  });
}
