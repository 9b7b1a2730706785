package com.tembrix.crm;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
