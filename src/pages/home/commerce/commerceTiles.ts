/** The e-commerce hub's tiles, in screen order. */
export const COMMERCE_TILES = [
  { key: 'order_count', title: '实时订单量', picture: '/static/img/home/model_img_01.svg' },
  { key: 'order_province', title: '分区域订单量', picture: '/static/img/home/model_img_02.svg' },
  { key: 'order_brand', title: '分企业订单量', picture: '/static/img/home/model_img_03.svg' },
  { key: 'order_platform', title: '分平台订单量', picture: '/static/img/home/model_img_04.svg' },
] as const;

/**
 * The union of the literal keys above, 'order_count' to 'order_platform'. It depends on `as
 * const`: without it the type would widen to plain string.
 */
export type CommerceTileKey = (typeof COMMERCE_TILES)[number]['key'];
