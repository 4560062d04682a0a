/**
 * The carousel modules the carousels started on demand use. Imported through this
 * file, the bundle keeps only these: a dynamic import of the library's module index
 * would load every module it lists.
 */
export { A11y, Autoplay, Pagination } from 'swiper/modules';
