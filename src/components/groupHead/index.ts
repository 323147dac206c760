export { default as GroupHead } from './GroupHead.vue';
export { default as GroupsHead } from './GroupsHead.vue';
export { MOSAIC_LIMIT, shownMembers, tileSize, type MosaicMember, type TileSize } from './mosaicLayout';
