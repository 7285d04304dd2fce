import type { Question } from '@/api/types/session'

/** Answers are HTML: their markup is not what the user searches for. */
const answerText = (html: string | undefined) => (html ?? '').replace(/<[^>]*>/g, '')

/** Questions whose question or answer holds the text; all of them for an empty text. */
export function filterQuestions(questions: readonly Question[], text: string): Question[] {
  const needle = text.trim()
  if (!needle) return [...questions]
  return questions.filter((q) => (q.question ?? '').includes(needle) || answerText(q.answer).includes(needle))
}
