// A published help article as the app keeps it, and the strict readers of the server's answers.
import { FormatException } from '../../../api/contracts/format-exception';
import { asJsonArray, asJsonObject, type JsonObject } from '../../../api/contracts/json-coercion';
import { defineValueRecord } from '../../../api/contracts/value-record';

export interface HelpArticleFields {
  readonly slug: string;
  readonly title: string;
  /** The server's markup, drawn by the article body. */
  readonly body: string;
  readonly category: string;
}

export const HelpArticle = defineValueRecord<HelpArticleFields>('HelpArticle', {
  slug: 'plain',
  title: 'plain',
  body: 'plain',
  category: 'plain',
});
export type HelpArticle = InstanceType<typeof HelpArticle>;

function requireString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatException(`Expected a text at "${key}"`);
  return value;
}

/** Every key of the server's article is required, the unkept ones too. */
export function decodeHelpArticle(value: unknown): HelpArticle {
  const json = asJsonObject(value);
  requireString(json, 'id');
  requireString(json, 'created_at');
  requireString(json, 'updated_at');
  if (typeof json.published !== 'boolean')
    throw new FormatException('Expected a flag at "published"');
  if (!Array.isArray(json.tags)) throw new FormatException('Expected a JSON array at "tags"');
  return new HelpArticle({
    slug: requireString(json, 'slug'),
    title: requireString(json, 'title'),
    body: requireString(json, 'body'),
    category: requireString(json, 'category'),
  });
}

export function decodeHelpArticleList(value: unknown): HelpArticle[] {
  const list = jsonListAt(value, 'articles');
  return list.map((item) => decodeHelpArticle(asJsonObject(item)));
}

/** The categories in the server's order; an element that is not a text by its text form. */
export function decodeHelpCategories(value: unknown): string[] {
  return jsonListAt(value, 'categories').map((c) => (typeof c === 'string' ? c : textForm(c)));
}

function jsonListAt(value: unknown, key: string): unknown[] {
  const json = asJsonObject(value);
  if (json[key] === undefined || json[key] === null) {
    throw new FormatException(`Expected a JSON array at "${key}"`);
  }
  return asJsonArray(json[key]);
}

function textForm(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}
