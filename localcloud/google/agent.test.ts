import { describe, expect, it } from 'vitest';
import { localAgentAnswer, MAX_ANSWER_LENGTH } from './agent';

const bakery = {
  instructions:
    'Answer kindly and briefly.\n\nWebsite data:\nWe bake sourdough bread every morning.\nGluten-free cakes can be ordered two days ahead.',
  description:
    "Bella's Bakery is a family bakery on Main Street. We are open from 7 am to 6 pm, Monday to Saturday.",
  businessName: "Bella's Bakery Today is Monday, March 3, 2025 at 4:05 PM EST.",
};

describe('the built-in local agent', () => {
  it.each([
    ['Are you open on Saturday?', 'We are open from 7 am to 6 pm, Monday to Saturday.'],
    ['Do you have gluten free cakes?', 'Gluten-free cakes can be ordered two days ahead.'],
    ['Is your bread fresh every morning?', 'We bake sourdough bread every morning.'],
    ['Can I park my car nearby?', "Thanks for your message! We'll get back to you shortly."],
  ])('answers %j by greeting with the business name and quoting the best sentence', (message, body) => {
    expect(localAgentAnswer(bakery, message)).toBe(`Hi, this is Bella's Bakery. ${body}`);
  });

  it('keeps a long matching sentence under the answer limit, cut at a word', () => {
    const description = `Our cakes ${'are made with love and butter '.repeat(20)}daily.`;

    const answer = localAgentAnswer({ ...bakery, description }, 'Tell me about your cakes');

    expect(answer.length).toBeLessThanOrEqual(MAX_ANSWER_LENGTH);
    // Whole words only, then the ellipsis.
    expect(answer).toMatch(
      /^Hi, this is Bella's Bakery\. Our cakes( are made with love and butter)+( \w+)*…$/,
    );
  });

  it('answers without a name, or any parameters, politely all the same', () => {
    expect(localAgentAnswer({}, 'Hello?')).toBe(
      "Hi! Thanks for your message! We'll get back to you shortly.",
    );
  });
});
