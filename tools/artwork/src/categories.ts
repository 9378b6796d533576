// Category pictures. Home tiles are square and cropped to fill, so the object sits on a soft disc in the
// middle; mosaic pictures sit in the bottom right of a coloured tile, so the object leans right and down
// and stands on a translucent white disc that lifts it off any tile colour.
import * as ob from './objects';
import { c, svgDoc } from './palette';

const homeTile = (object: string, backdrop: string) =>
  svgDoc(
    200,
    200,
    `<circle cx="100" cy="100" r="92" fill="${backdrop}"/><g transform="translate(18 18) scale(0.82)">${object}</g>`,
  );

// Mosaic pictures are 200 wide and 260 high: the tile shows them 85% of its width wide and a sixth of
// the screen high, which on phones is a little taller than wide.
const mosaicTile = (object: string) =>
  svgDoc(
    200,
    260,
    `<circle cx="122" cy="170" r="78" fill="#FFFFFF" fill-opacity="0.35"/><g transform="translate(18 74) scale(0.92)">${object}</g>`,
  );

export const homePictures: Record<string, string> = {
  autoHome: homeTile(ob.car, c.mist),
  medHomeImage: homeTile(ob.medkit, c.cream),
  kgHome: homeTile(ob.yurt, c.mist),
  flatHome: homeTile(ob.apartments, c.cream),
  serviceHome: homeTile(ob.tools, c.mist),
  workHome: homeTile(ob.briefcase, c.cream),
  electoHome: homeTile(ob.phone, c.mist),
  clothesHome: homeTile(ob.tshirt, c.cream),
  hotelHome: homeTile(ob.bed, c.mist),
  childClotheHome: homeTile(ob.onesie, c.cream),
  techHome: homeTile(ob.washer, c.mist),
  goodsHome: homeTile(ob.groceries, c.cream),
  beautyHome: homeTile(ob.cosmetics, c.mist),
  autogoodsHome: homeTile(ob.tyre, c.cream),
};

export const mosaicPictures: Record<string, string> = {
  auto: mosaicTile(ob.car),
  services: mosaicTile(ob.tools),
  mekenim: mosaicTile(ob.yurt),
  realEstate: mosaicTile(ob.house),
  work: mosaicTile(ob.briefcase),
  electronics: mosaicTile(ob.gadgets),
  hostek: mosaicTile(ob.bed),
  clothes: mosaicTile(ob.dress),
  childClothes: mosaicTile(ob.onesie),
  goods: mosaicTile(ob.groceries),
  beauty: mosaicTile(ob.cosmetics),
  Appliances: mosaicTile(ob.washer),
  books: mosaicTile(ob.books),
  autoGoods: mosaicTile(ob.tyre),
  airplane: mosaicTile(ob.airplane),
  sportGoods: mosaicTile(ob.sport),
  furniture: mosaicTile(ob.sofa),
  forBisness: mosaicTile(ob.business),
  Medics: mosaicTile(ob.medkit),
  accessories: mosaicTile(ob.accessories),
  others: mosaicTile(ob.miscBox),
};
