// Malayalam texts of the Ludo pages: only the two the match shows over its views.
const table: Record<string, string> = {
  "start_quickly": "വേഗം തുടങ്ങാൻ റൂം മാറാൻ അമർത്തുക",
  "tips_control": "നിയന്ത്രിക്കാൻ സ്ക്രീനിൽ തൊടുക",
};

export default table;
