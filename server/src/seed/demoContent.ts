import type { ContentFile } from '../services/contentImport.ts';

/** The demo study's questions and About page: a heading of each size, linked text, a video, a rule. */
export const demoContent: ContentFile = {
  faqs: {
    description:
      '<p>Answers to the questions participants ask most often. Write to <a href="mailto:study@dormora.example">study@dormora.example</a> if yours is not here.</p>',
    faqs: [
      {
        question: 'When should I fill in the sleep diary?',
        answer: '<p>Every morning, soon after you get up, about the night just past.</p>',
      },
      {
        question: 'I forgot a day. Can I still add it?',
        answer:
          '<p>Yes. Tap the red cross for that day on the Sleep Log calendar and answer the questions as well as you remember.</p>',
      },
      {
        question: 'How often do I rate my health?',
        answer:
          '<p>Once a week. The health tracker unlocks again at the start of each study week.</p>',
      },
      {
        question: 'Who can see my answers?',
        answer:
          '<p>Only the study team. Read more on the <a href="https://dormora.example/privacy">privacy page</a>.</p>',
      },
    ],
  },
  about: [
    { type: 'heading', text: 'About the Dormora study', size: 0 },
    {
      type: 'text',
      text: '<p>Dormora looks at how bedroom temperature shapes sleep. Visit the <a href="https://dormora.example">study web site</a> to learn more.</p>',
    },
    { type: 'multimedia', url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ' },
    { type: 'rule' },
    { type: 'heading', text: 'What we ask of you', size: 1 },
    {
      type: 'text',
      text: '<p>A short sleep diary each morning and a health rating once a week, until the study ends on 31 August.</p>',
    },
    { type: 'heading', text: 'Contact', size: 2 },
    {
      type: 'text',
      text: '<p>Questions? Write to <a href="mailto:study@dormora.example">study@dormora.example</a>.</p>',
    },
  ],
};
