export { BrandMarkTile, type BrandMarkTileProps } from './BrandMarkTile';
export { BrandWordmark, type BrandWordmarkProps } from './BrandWordmark';
