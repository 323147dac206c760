export { default as AppCarousel } from './Carousel.vue';
