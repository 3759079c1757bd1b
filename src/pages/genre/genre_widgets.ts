// The nine category pages are one design, so they load as one chunk. Loaded one by one, the code
// they share would go to a part of the web build's shared chunk, one more script to fetch.
export { ActionWidget } from '@/pages/action/action_widget';
export { AllWidget } from '@/pages/all/all_widget';
export { CartoonWidget } from '@/pages/cartoon/cartoon_widget';
export { ComedyWidget } from '@/pages/comedy/comedy_widget';
export { HighschoolWidget } from '@/pages/highschool/highschool_widget';
export { HorrorWidget } from '@/pages/horror/horror_widget';
export { LoveWidget } from '@/pages/love/love_widget';
export { SciFiWidget } from '@/pages/sci_fi/sci_fi_widget';
export { ThrillerWidget } from '@/pages/thriller/thriller_widget';
export { requestGenreAhead } from '@/pages/genre/genre_ahead';
