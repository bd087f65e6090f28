export { AddCampaignPublication } from "./AddCampaignPublication";
export { AddShopInvoice } from "./AddShopInvoice";
export { AddShopsStories, type StoriesType } from "./AddShopsStories";
export { addCampaignPost, type PostType } from "./addCampaignPost";
export { PostCampaignScreen, type PostCampaignScreenProps } from "./PostCampaignScreen";
export { SelectNetwork } from "./SelectNetwork";
