export { ChurchPage } from './church_page';
