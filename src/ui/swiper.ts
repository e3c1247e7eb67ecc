/** Swiper with the one module the app's carousels use; loaded on demand so it stays out of the first load. */
import 'swiper/css';
import { Swiper } from 'swiper';
import { Autoplay } from 'swiper/modules';

export { Autoplay, Swiper };
