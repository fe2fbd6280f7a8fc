import type { AiEngine } from './engine.js';
import { createOfflineEngine } from './offline/index.js';
import { OpenAiEngine } from './openai/index.js';

export * from './engine.js';

export type EngineSettings = {
  engine: 'offline' | 'openai';
  baseUrl?: string;
  apiKey?: string;
  model?: string;
  visionModel?: string;
  /** Longest one piece of the offline engine's work may take. */
  budgetMs?: number;
  /** Most pages the offline engine reads at once in this process. */
  readers?: number;
};

/** The engine named by the settings, ready to answer. */
export async function createEngine(settings: EngineSettings): Promise<AiEngine> {
  if (settings.engine === 'openai') {
    if (!settings.model) throw new Error('AI_MODEL must name a model when AI_ENGINE is openai');
    return new OpenAiEngine({
      baseUrl: settings.baseUrl,
      apiKey: settings.apiKey,
      model: settings.model,
      visionModel: settings.visionModel,
    });
  }
  return createOfflineEngine({ budgetMs: settings.budgetMs, readers: settings.readers });
}
