/** The About page's story texts: content of the product, kept apart from its layout. */
export const ABOUT_TEXTS = {
  heroStatement:
    'A yoga-based programme that brings strength, food and calm together, one short session at a time.',
  originLabel: 'HOW IT ALL STARTED',
  originTitle: 'The story behind ZovuY',
  originParagraphs: [
    'Our founder spent years teaching yoga in small studios and saw the same thing again and again: people wanted to move, eat well and feel calm, but every plan asked for more time than they had.',
    'So she began recording short sessions that joined yoga flows with strength work, and shared simple recipes with the members who came back week after week.',
    'Those sessions became a programme, and the programme became ZovuY: a place where anyone can start, whatever their level, and keep going.',
  ],
  coFounderLabel: 'CO-FOUNDER AND ROROV INSPIRATION',
  coFounderTitle: 'Mara Velin',
  coFounderParagraphs: [
    'Mara trained as a dancer before she found yoga, and brings that sense of rhythm and balance to every workout she designs.',
    'She leads many of the programme sessions and shapes how they build on each other, week by week, so that progress feels steady and safe.',
    'Her belief that fitness should feel good, not punishing, is at the heart of every session you take.',
  ],
  mission:
    'To help every member build a stronger body and a calmer mind through movement, good food and a community that cheers them on.',
  community:
    'Thousands of members train, cook and celebrate together. Share your wins, find a workout partner and keep each other going: every streak counts.',
} as const;
