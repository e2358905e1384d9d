// Kannada texts of the Ludo pages: only the two the match shows over its views.
const table: Record<string, string> = {
  "start_quickly": "ಬೇಗ ಆರಂಭಿಸಲು ಕೊಠಡಿ ಬದಲಿಸಲು ಒತ್ತಿ",
  "tips_control": "ನಿಯಂತ್ರಿಸಲು ಪರದೆಯನ್ನು ಸ್ಪರ್ಶಿಸಿ",
};

export default table;
