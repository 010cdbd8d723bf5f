// `npm run decoders`: writes src/records/generated_decoders.ts from the record tables.
import { writeDecoderModule } from './decoder_plugin.ts';

console.log((await writeDecoderModule()) ? 'decoders written' : 'decoders already fresh');
