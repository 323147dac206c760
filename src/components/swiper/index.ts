export { default as AppSwiper } from './Swiper.vue';
