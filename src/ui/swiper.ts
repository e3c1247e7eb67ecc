/** Swiper with the automatic advance; loaded on demand so it stays out of the first load. */
import 'swiper/css';
import './swiper.css';
import { Swiper } from 'swiper';
import { Autoplay } from 'swiper/modules';

export { Autoplay, Swiper };
